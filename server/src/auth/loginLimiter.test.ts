import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { FakeClock } from "../clock.ts";
import { accountKey, LoginLimiter } from "./loginLimiter.ts";

const MINUTE = 60 * 1000;

describe("LoginLimiter", () => {
  it("lets a login fail 5 times in 15 minutes, then waits until the oldest failure is old enough", () => {
    const clock = new FakeClock();
    const limiter = new LoginLimiter(clock);
    for (let i = 0; i < 5; i++) {
      assert.equal(limiter.waitMs("a", "ip"), 0);
      limiter.recordFailure("a", "ip");
      clock.advance(2 * MINUTE);
    }
    // Failures at 0, 2, 4, 6, 8 minutes; now 10.
    assert.equal(limiter.waitMs("a", "ip"), 5 * MINUTE);
    assert.equal(limiter.waitMs("b", "other-ip"), 0);
    clock.advance(5 * MINUTE);
    assert.equal(limiter.waitMs("a", "ip"), 0);
  });

  it("counts an address over all its logins", () => {
    const clock = new FakeClock();
    const limiter = new LoginLimiter(clock);
    for (let i = 0; i < 20; i++) limiter.recordFailure(`login${i}`, "ip");
    assert.ok(limiter.waitMs("fresh", "ip") > 0);
    assert.equal(limiter.waitMs("fresh", "ip2"), 0);
    limiter.recordSuccess("login1");
    assert.ok(limiter.waitMs("fresh", "ip") > 0, "a success does not clear the address");
  });

  it("keys a login the same however it is spelt", () => {
    assert.equal(accountKey(" demo", "Teacher@Demo.School "), accountKey("DEMO", "teacher@demo.school"));
    assert.notEqual(accountKey("DEMO", "1001"), accountKey("OTHER", "1001"));
  });
});
