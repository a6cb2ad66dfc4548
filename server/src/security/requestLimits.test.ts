/*
 * Checks the limits on what one caller can ask of the server: requests per minute, by user or by
 * address, and device tokens kept per user. The first suite starts its server with small limits so
 * that a short burst goes over them, and its tests share that server and its counts. The second
 * suite overrides no setting and moves the server's clock between registrations, so that each has
 * a time of its own. Both check the log for secrets before closing the server.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MAX_DEVICE_TOKENS_PER_USER } from "../push/deviceTokens.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

const TOO_MANY = { message: "Too many requests. Please wait a minute." };

describe("limits on signed-in users", () => {
  let server: AttackServer;
  before(async () => {
    server = await startAttackServer({
      RATE_LIMIT_READS_PER_MINUTE: "20",
      RATE_LIMIT_WRITES_PER_MINUTE: "10",
      RATE_LIMIT_ANONYMOUS_PER_MINUTE: "15",
    });
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  // All requests are started together, so which of them are refused is not fixed; callers compare
  // totals through counts, not positions.
  const statuses = async (count: number, send: () => Promise<{ statusCode: number }>) =>
    (await Promise.all(Array.from({ length: count }, send))).map((response) => response.statusCode);
  // A status that is neither below 400 nor 429 lands in neither number. One 500 among 30 reads
  // would make the sum 29, and the comparison would fail.
  const counts = (list: number[]) => ({
    ok: list.filter((status) => status < 400).length,
    refused: list.filter((status) => status === 429).length,
  });

  it("counts a user's reads and writes apart, on all their phones, and tells the app to wait", async (t) => {
    const phone = await server.logIn("03001234567");
    const tablet = await server.logIn("03001234567");
    const other = await server.logIn("1001");

    // Uses up the user's reads: 30 are sent against a limit of 20. The tablet and family-area
    // checks below expect 429 on their first request, so they must follow this burst within the
    // same minute.
    const reads = await statuses(30, () => server.api("GET", "/me", { token: phone }));
    assert.deepEqual(counts(reads), { ok: 20, refused: 10 });
    const refused = await server.api("GET", "/notifications", { token: tablet });
    assert.equal(refused.statusCode, 429, "the user's other phone shares the count");
    assert.deepEqual(refused.json(), TOO_MANY);
    // A missing header gives Number(undefined), which is NaN, and NaN > 0 is false, so this also
    // checks that the header is there.
    assert.ok(Number(refused.headers["retry-after"]) > 0);

    const family = await server.api("GET", "/parent/children", { token: phone });
    assert.equal(family.statusCode, 429, "every route of the user counts, the family area's too");
    assert.equal((await server.api("GET", "/me", { token: other })).statusCode, 200, "another user goes on");
    // The reads are already used up here, so the ten writes that pass show that writes do not draw
    // on the same count.
    const writes = await statuses(15, () =>
      server.api("POST", "/notifications/read", { token: phone, body: {} }),
    );
    assert.deepEqual(counts(writes), { ok: 10, refused: 5 }, "writes have their own count");
    // The sum is 10 refused reads, 1 from the tablet, 1 from the family area and 5 refused writes,
    // 17 in all.
    held(t, "requests over a user's limit answered 429", 10 + 1 + 1 + 5, "reads 20 of 30, writes 10 of 15");
  });

  it("counts callers without a sign-in by address", async (t) => {
    // No token is sent, so the limit of 15 applies: 15 of 20 pass. The second address is tried
    // right after, while the first is still over its limit.
    const fromOne = await statuses(20, () => server.api("GET", "/app/latest", { remoteAddress: "10.2.0.1" }));
    assert.deepEqual(counts(fromOne), { ok: 15, refused: 5 });
    assert.equal((await server.api("GET", "/app/latest", { remoteAddress: "10.2.0.2" })).statusCode, 200);
    held(t, "requests over an address's limit answered 429", 5, "15 of 20 without a sign-in");
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});

describe("device tokens", () => {
  let server: AttackServer;
  before(async () => {
    server = await startAttackServer();
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  it("keeps only a user's newest few, and refuses one too long", async (t) => {
    const token = await server.logIn("1001");
    // The clock moves a second before each registration so that "newest" is well defined;
    // registrations with equal times would leave the order open.
    for (let i = 0; i < 12; i++) {
      server.clock.advance(1000);
      const body = { token: `fcm-${i}-${"x".repeat(150)}`, platform: "android" };
      assert.equal((await server.api("POST", "/device-tokens", { token, body })).statusCode, 200);
    }
    // Registering a kept one again makes it the newest.
    server.clock.advance(1000);
    await server.api("POST", "/device-tokens", {
      token,
      body: { token: `fcm-8-${"x".repeat(150)}`, platform: "android" },
    });
    server.clock.advance(1000);
    await server.api("POST", "/device-tokens", {
      token,
      body: { token: `fcm-12-${"x".repeat(150)}`, platform: "android" },
    });
    // Reads the whole table without a user filter, which works because 1001 is the only user
    // registering tokens on this server.
    const kept = await server.database.db
      .selectFrom("device_tokens")
      .select("token")
      .orderBy("token")
      .execute();
    assert.equal(kept.length, MAX_DEVICE_TOKENS_PER_USER);
    // Tokens fcm-0 to fcm-12 were registered and the five newest are 8 to 12. The query sorts them
    // as text, so "10" comes before "8". The part between the first two dashes is the number.
    assert.deepEqual(
      kept.map((row) => row.token.split("-")[1]),
      ["10", "11", "12", "8", "9"],
    );

    const long = await server.api("POST", "/device-tokens", {
      token,
      body: { token: "x".repeat(1025), platform: "android" },
    });
    assert.equal(long.statusCode, 422);
    assert.deepEqual(long.json().errors, { token: ["The device token is too long."] });
    // The count is 13 registered less 5 kept, which is 8 let go, plus the 1 refused for its
    // length: 9.
    held(
      t,
      "device tokens let go or refused",
      13 - MAX_DEVICE_TOKENS_PER_USER + 1,
      "13 registered, the newest 5 kept, 1 too long",
    );
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
