/*
 * Drives sign-in, "/me" and sign-out through one running test server, checking how long a session
 * lives and what ends it. The tests share that server's database and clock, and the clock only
 * moves forward, so a test that needs a session signs in itself. Some tests change rows directly
 * in the database, which sends the server no news, to tell answers from memory from fresh reads.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MeAnswer, MessageAnswer } from "@vantrel/contract";
import { answerOf, errorOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

const DAY = 24 * 60 * 60 * 1000;
const LOG_IN_AGAIN = { message: "Please log in again." };

describe("GET /me and POST /auth/logout", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  it("answers the caller's user record", async () => {
    const token = await server.logIn("03001234567");
    const response = await server.api("GET", "/me", { token });
    assert.equal(response.statusCode, 200);
    const { user } = answerOf(response, MeAnswer);
    assert.equal(user.name, "Imran Raza");
    assert.equal(user.role, "parent");
    assert.equal(user.mobile, "03001234567");
    // A null column is left out of the record, so the key itself is missing.
    assert.equal(user.email, undefined);
  });

  // 43 letters have the shape of a token, so that one is looked up in the database; `not-a-token`
  // has 11 characters and is refused before any query.
  const badHeaders: [string, Record<string, string>][] = [
    ["no Authorization header", {}],
    ["an unknown token", { authorization: `Bearer ${"A".repeat(43)}` }],
    ["a token of the wrong form", { authorization: "Bearer not-a-token" }],
    ["another scheme", { authorization: "Basic dGVhY2hlcjpkZW1v" }],
  ];
  for (const [name, headers] of badHeaders) {
    it(`answers 401 to ${name}`, async () => {
      const response = await server.api("GET", "/me", { headers });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(errorOf(response), LOG_IN_AGAIN);
    });
  }

  it("keeps a session in use alive, and ends one left unused for 90 days", async () => {
    const token = await server.logIn("1001");
    // Counted from sign-in, the request on day 60 moves the idle end from day 90 to day 150;
    // without that renewal the one on day 120 would fail.
    server.clock.advance(60 * DAY);
    assert.equal((await server.api("GET", "/me", { token })).statusCode, 200);
    server.clock.advance(60 * DAY);
    assert.equal((await server.api("GET", "/me", { token })).statusCode, 200);
    server.clock.advance(91 * DAY);
    const expired = await server.api("GET", "/me", { token });
    assert.equal(expired.statusCode, 401);
    assert.deepEqual(errorOf(expired), LOG_IN_AGAIN);
  });

  it("answers a session from memory for a moment, never past its end or its sign-out", async () => {
    const token = await server.logIn("teacher@demo.school");
    const me = () => server.api("GET", "/me", { token });
    const { db } = server.database;
    assert.equal((await me()).statusCode, 200);
    // Removed outside the server (by the office's tools): a session read a moment ago still
    // serves, until its time in memory is up.
    const [row] = await db
      .selectFrom("sessions")
      .select(["id", "token_hash", "user_id", "created_at", "expires_at"])
      .orderBy("id", "desc")
      .limit(1)
      .execute();
    await db.deleteFrom("sessions").where("id", "=", row.id).execute();
    assert.equal((await me()).statusCode, 200);
    // The kept entry is now too old to serve, so the database is asked, and the row is gone.
    server.clock.advance(30_000);
    assert.equal((await me()).statusCode, 401);

    // A session whose absolute end comes within that time stops at its end.
    const soon = await server.logIn("teacher@demo.school");
    const meSoon = () => server.api("GET", "/me", { token: soon });
    // Puts the absolute end 10 seconds from now. This must come before the first `meSoon`, since a
    // session kept in memory carries the ends it had when read.
    const signedInAt = new Date(server.clock.now().getTime() - 180 * DAY + 10_000).toISOString();
    await db
      .updateTable("sessions")
      .set({ created_at: signedInAt })
      .where("user_id", "=", row.user_id)
      .execute();
    assert.equal((await meSoon()).statusCode, 200);
    // The kept entry is only 10 seconds old and the stored idle end is far ahead, so it is the
    // absolute end that stops the session.
    server.clock.advance(10_000);
    assert.equal((await meSoon()).statusCode, 401);
  });

  it("answers a kept session's record as it was read, and the stored one once its time is up", async () => {
    const token = await server.logIn("teacher@demo.school");
    const name = async () => answerOf(await server.api("GET", "/me", { token }), MeAnswer).user.name;
    // This first read puts the record in memory with the session. Inside this test `before` is the
    // teacher's name and hides the imported hook.
    const before = await name();
    const { db } = server.database;
    const [teacher] = await db
      .selectFrom("users")
      .select(["id"])
      .where("email", "=", "teacher@demo.school")
      .execute();
    await db.updateTable("users").set({ name: "Renamed Teacher" }).where("id", "=", teacher.id).execute();
    assert.equal(await name(), before);
    server.clock.advance(30_000);
    assert.equal(await name(), "Renamed Teacher");
    // Put back because later tests use the same database.
    await db.updateTable("users").set({ name: before }).where("id", "=", teacher.id).execute();
  });

  it("logs out only the session used, with an empty body or none", async () => {
    // With `undefined` the JSON content type is still sent, a pair that Fastify's default JSON
    // parser refuses, so both forms are tried.
    for (const body of [{}, undefined]) {
      const token = await server.logIn("teacher@demo.school");
      const otherPhone = await server.logIn("teacher@demo.school");
      const response = await server.api("POST", "/auth/logout", {
        token,
        body,
        headers: { "content-type": "application/json" },
      });
      assert.equal(response.statusCode, 200, response.body);
      assert.deepEqual(answerOf(response, MessageAnswer), { message: "Logged out." });
      // The clock has not moved since the sign-out, so a 401 means the session left memory too,
      // not just the table.
      assert.equal((await server.api("GET", "/me", { token })).statusCode, 401);
      assert.equal((await server.api("GET", "/me", { token: otherPhone })).statusCode, 200);
      assert.equal((await server.api("POST", "/auth/logout", { token, body: {} })).statusCode, 401);
    }
  });

  it("removes the device token named at logout, and no other", async () => {
    const token = await server.logIn("1002");
    for (const fcm of ["phone-a", "phone-b"]) {
      await server.api("POST", "/device-tokens", { token, body: { token: fcm, platform: "android" } });
    }
    const response = await server.api("POST", "/auth/logout", { token, body: { fcm_token: "phone-a" } });
    assert.equal(response.statusCode, 200);
    // Reads the whole table, so the check holds only while no other test here leaves a device
    // token behind.
    const left = await server.database.db.selectFrom("device_tokens").select("token").execute();
    assert.deepEqual(
      left.map((row) => row.token),
      ["phone-b"],
    );
  });
});
