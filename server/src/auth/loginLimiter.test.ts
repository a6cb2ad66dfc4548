/*
 * Plays runs of sign-in attempts against a `LoginLimiter` under its default limits, with a clock
 * that moves only when a test advances it. An attempt that is neither reported as succeeded nor
 * withdrawn stays counted as a failure, which is how the tests stand in for wrong guesses. The
 * expected counts (5 per pair, 10 per login, 20 per address, 30 seconds of spacing) follow
 * `defaultLoginLimits` and change with it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { FakeClock } from "../clock.ts";
import { accountKey, LoginLimiter } from "./loginLimiter.ts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** How many of `count` attempts begun one after another, with nothing awaited, are let through. */
function admitted(
  limiter: LoginLimiter,
  count: number,
  attempt: (i: number) => [account: string, address: string, device?: string],
): number {
  let through = 0;
  // Refused attempts are not recorded, so calling on past a limit does not lengthen the wait.
  for (let i = 0; i < count; i++) if (limiter.begin(...attempt(i)).attempt) through++;
  return through;
}

describe("LoginLimiter", () => {
  it("counts an attempt as soon as it is let through, so a burst meets each limit exactly", () => {
    // Each case varies what the other limits count by, so that one limit fills first: 5 for the
    // pair, 10 for the login, 20 for the address.
    const cases: [string, (i: number) => [string, string], number][] = [
      ["one login from one address", () => ["a", "ip"], 5],
      ["one login from 50 addresses", (i) => ["a", `ip${i}`], 10],
      ["50 logins from one address", (i) => [`login${i}`, "ip"], 20],
    ];
    for (const [name, attempt, limit] of cases) {
      assert.equal(admitted(new LoginLimiter(new FakeClock()), 50, attempt), limit, name);
    }
  });

  it("locks one login at one address for the rest of the window", () => {
    const clock = new FakeClock();
    const limiter = new LoginLimiter(clock);
    for (let i = 0; i < 5; i++) {
      assert.ok(limiter.begin("a", "ip").attempt);
      clock.advance(2 * MINUTE);
    }
    // Attempts at 0, 2, 4, 6, 8 minutes; now 10: the first leaves the window in 5 minutes.
    assert.deepEqual(limiter.begin("a", "ip"), { attempt: undefined, waitMs: 5 * MINUTE });
    // The login has 5 of its 10 attempts used, and this address none.
    assert.ok(limiter.begin("a", "other-ip").attempt, "the same login from elsewhere goes on");
    // At 15 minutes the attempt made at 0 is exactly one window old and no longer counts; four
    // remain, so a fifth fits.
    clock.advance(5 * MINUTE);
    assert.ok(limiter.begin("a", "ip").attempt);
  });

  it("only slows one login down from many addresses, and spares a phone that signed in before", () => {
    const clock = new FakeClock();
    const limiter = new LoginLimiter(clock);
    assert.equal(
      admitted(limiter, 20, (i) => ["a", `stranger${i}`]),
      10,
    );
    // Ten attempts at time 0 fill the login's limit, and the newest plus 30 seconds gives the
    // wait.
    assert.deepEqual(limiter.begin("a", "stranger-x"), { attempt: undefined, waitMs: 30 * SECOND });
    assert.ok(limiter.begin("a", "new-address", "phone").attempt, "the owner's phone is not slowed");
    assert.equal(limiter.begin("a", "new-address").attempt, undefined, "the address itself is not known");
    // The phone's key takes the address's place in the pair, after a "#", and the login stays in
    // front, so tries at "b" are counted apart from those at "a".
    assert.equal(limiter.begin("b", "ip", "phone").attempt?.pair, "b\n#phone");
    clock.advance(30 * SECOND);
    assert.ok(limiter.begin("a", "stranger-y").attempt, "one try per 30 seconds, never a lock");
    // The try just let through is now the newest, so the 30 seconds start again.
    assert.equal(limiter.begin("a", "stranger-z").attempt, undefined);
  });

  it("holds a known phone to the tight limit under its key, not at its address", () => {
    const limiter = new LoginLimiter(new FakeClock());
    // The phone shares its address with someone who used up the address's tries.
    assert.equal(
      admitted(limiter, 25, (i) => [`login${i}`, "carrier"]),
      20,
    );
    assert.equal(
      admitted(limiter, 10, () => ["a", "carrier", "phone"]),
      5,
    );
    // The pair holds the phone's key and no address, so its five tries are still used up here.
    assert.equal(
      admitted(limiter, 10, () => ["a", "elsewhere", "phone"]),
      0,
      "another address does not give the phone more",
    );
  });

  it("forgets a success's own failures only, so the owner's sign-in gives a stranger nothing", () => {
    const cases: [string, string, string?][] = [
      ["from an address", "home"],
      ["from a known phone", "carrier", "phone"],
    ];
    for (const [name, address, device] of cases) {
      const clock = new FakeClock();
      const limiter = new LoginLimiter(clock);
      assert.equal(
        admitted(limiter, 10, (i) => ["a", `stranger${i}`]),
        10,
      );
      // Needed for the case without a device, which the login's spacing would hold back until now;
      // a known phone would pass at once.
      clock.advance(30 * SECOND);
      const owner = limiter.begin("a", address, device).attempt;
      assert.ok(owner, name);
      // Takes only the owner's try at 30 seconds out of the login's log. The ten at 0 stay, so one
      // stranger may try now; clearing the log would let all ten through, and keeping the owner's
      // try would let none.
      limiter.succeeded(owner);
      // The stranger is still one try per 30 seconds, and the owner's try did not use the slot.
      assert.equal(
        admitted(limiter, 10, (i) => ["a", `stranger${10 + i}`]),
        1,
        name,
      );
      assert.equal(
        admitted(limiter, 10, (i) => ["a", `stranger${20 + i}`]),
        0,
        name,
      );
    }
  });

  it("forgets the failures of a success's address at its login, and does not count the success there", () => {
    const clock = new FakeClock();
    const limiter = new LoginLimiter(clock);
    for (let i = 0; i < 4; i++) limiter.begin("a", "school-wifi");
    const right = limiter.begin("a", "school-wifi").attempt;
    assert.ok(right);
    // All five attempts carry the same time. The pair's log is emptied, while the login and the
    // address each lose a single entry and keep 4.
    limiter.succeeded(right);
    // The login reaches 4 + 5 = 9, below its 10, so it is the pair's limit that stops this run.
    assert.equal(
      admitted(limiter, 10, () => ["a", "school-wifi"]),
      5,
    );
    // 4 + 5 failures at the address so far; 11 more logins fit before its limit of 20.
    assert.equal(
      admitted(limiter, 20, (i) => [`colleague${i}`, "school-wifi"]),
      11,
    );
  });

  it("takes back an attempt that was never checked", () => {
    const limiter = new LoginLimiter(new FakeClock());
    // Five is the whole tight limit: if any withdrawn attempt still counted, fewer than five would
    // be let through below.
    for (let i = 0; i < 5; i++) {
      const attempt = limiter.begin("a", "ip").attempt;
      assert.ok(attempt);
      limiter.withdraw(attempt);
    }
    assert.equal(
      admitted(limiter, 10, () => ["a", "ip"]),
      5,
    );
  });

  it("keys a login the same however it is spelt", () => {
    assert.equal(accountKey(" demo", "Teacher@Demo.School "), accountKey("DEMO", "teacher@demo.school"));
    // Admission numbers can repeat between schools, so the school code is part of the key.
    assert.notEqual(accountKey("DEMO", "1001"), accountKey("OTHER", "1001"));
  });
});
