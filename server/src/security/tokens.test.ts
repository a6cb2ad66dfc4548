/*
 * Checks which bearer tokens the server accepts and when a session ends. The first suite shares
 * one server: it sends wrong tokens, and a right one in wrong places, and only then moves the
 * clock by months, which would end the live session the first test needs. The second suite starts
 * a seeded server for each test because it counts rows of the whole sessions table. It covers the
 * removal of expired rows, by a direct call and at server start.
 */
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { MeAnswer } from "@vantrel/contract";
import { removeAllExpiredSessions } from "../auth/sessions.ts";
import { answerOf } from "../testing/answerOf.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";
import { startTestServer } from "../testing/testServer.ts";

const DAY = 24 * 60 * 60 * 1000;

/** A token of the right form that no session has. */
const forged = () => randomBytes(32).toString("base64url");

describe("bearer tokens an attacker may try", () => {
  let server: AttackServer;
  before(async () => {
    server = await startAttackServer();
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  // Takes raw headers and a query so that a case can send a cookie, another scheme or a malformed
  // header.
  const me = (headers: Record<string, string>, query = "") =>
    server.app.inject({ method: "GET", url: `/api/v1/me${query}`, headers });

  it("answers 401 to every token that is not a live session's, in the header only", async (t) => {
    const live = await server.logIn("1001");
    const loggedOut = await server.logIn("1001");
    await server.api("POST", "/auth/logout", { token: loggedOut, body: {} });
    // Replaces the last character with A, or with B if it is A already, so the token always
    // differs but keeps its length.
    const changed = `${live.slice(0, -1)}${live.endsWith("A") ? "B" : "A"}`;
    const cases: [string, Record<string, string>, string?][] = [
      ["a forged token", { authorization: `Bearer ${server.secret(forged())}` }],
      ["a live token with one character changed", { authorization: `Bearer ${server.secret(changed)}` }],
      ["a logged-out token", { authorization: `Bearer ${loggedOut}` }],
      ["a token of the wrong length", { authorization: `Bearer ${live}A` }],
      ["the token's hash instead of the token", { authorization: `Bearer ${"a".repeat(64)}` }],
      ["a live token in the query string", {}, `?token=${live}`],
      ["a live token as access_token", {}, `?access_token=${live}`],
      ["a live token in a cookie", { cookie: `token=${live}` }],
      ["a live token under another scheme", { authorization: `Token ${live}` }],
      ["two tokens in one header", { authorization: `Bearer ${live} ${live}` }],
      ["an empty bearer", { authorization: "Bearer " }],
    ];
    for (const [name, headers, query] of cases) {
      const response = await me(headers, query);
      assert.equal(response.statusCode, 401, name);
      assert.deepEqual(response.json(), { message: "Please log in again." }, name);
    }
    held(t, "tokens refused that are no live session's", cases.length);
    // The live token must still work after all the refusals; otherwise the cases that carry it
    // could have been refused merely because the session had ended.
    const ok = await me({ authorization: `Bearer ${live}` });
    assert.equal(ok.statusCode, 200);
    answerOf(ok, MeAnswer);
  });

  it("ends a session unused for 90 days, and any session 180 days after sign-in", async (t) => {
    const idle = await server.logIn("1002");
    const busy = await server.logIn("1002");
    // Seventeen steps of ten days lead to day 170. The busy session is used at every step and
    // never comes near 90 idle days; the idle one has not been used since day 0. Both belong to
    // one user, so use of one session must not keep the other alive.
    for (let day = 0; day < 170; day += 10) {
      server.clock.advance(10 * DAY);
      assert.equal((await server.api("GET", "/me", { token: busy })).statusCode, 200, `day ${day + 10}`);
    }
    assert.equal((await server.api("GET", "/me", { token: idle })).statusCode, 401, "idle for 90 days");
    server.clock.advance(9 * DAY);
    assert.equal((await server.api("GET", "/me", { token: busy })).statusCode, 200, "day 179");
    // The end itself is already too late: day 179 passes and day 180 does not, though the session
    // was used the day before.
    server.clock.advance(DAY);
    assert.equal((await server.api("GET", "/me", { token: busy })).statusCode, 401, "day 180");
    held(t, "sessions ended by their idle or absolute end", 2);
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});

describe("expired sessions", () => {
  it("are removed on a schedule, also for users who never come back", async (t) => {
    const server = await startTestServer({ seed: true });
    try {
      const { db } = server.database;
      const token = await server.logIn("03001234567");
      await server.logIn("1001");
      // Kysely may give a count as a number, a string or a bigint, depending on the driver, so it
      // is converted before comparing.
      const rows = async () =>
        Number(
          (
            await db
              .selectFrom("sessions")
              .select((eb) => eb.fn.countAll().as("n"))
              .executeTakeFirstOrThrow()
          ).n,
        );
      assert.equal(await rows(), 2);
      // Used every 80 days it never idles out, yet its 180 days run out like the other's 90.
      for (let i = 0; i < 2; i++) {
        server.clock.advance(80 * DAY);
        assert.equal((await server.api("GET", "/me", { token })).statusCode, 200);
      }
      // On day 160 the session of 1001, unused since day 0, is past its 90 days and goes. The
      // other was used that same day and stays.
      assert.equal(await removeAllExpiredSessions(db, server.clock.now(), 180), 1);
      server.clock.advance(21 * DAY);
      // Day 181: the remaining session was used 21 days ago, so only the limit of 180 days, passed
      // as the last argument, can end it.
      assert.equal(await removeAllExpiredSessions(db, server.clock.now(), 180), 1);
      assert.equal(await rows(), 0);
      held(t, "run-out sessions removed by the sweep", 2);
    } finally {
      await server.close();
    }
  });

  it("are swept when the server starts", async (t) => {
    const server = await startTestServer({ seed: true });
    try {
      const { db } = server.database;
      const user = await db.selectFrom("users").select("id").executeTakeFirstOrThrow();
      // Written straight into the table, before ready(), so that the row is already there for the
      // sweep at start. Its end must lie before the server's clock.
      await db
        .insertInto("sessions")
        .values({
          user_id: user.id,
          token_hash: "f".repeat(64),
          device_name: null,
          created_at: "2025-01-01T00:00:00.000Z",
          expires_at: "2025-03-01T00:00:00.000Z",
        })
        .execute();
      await server.app.ready();
      // The sweep may still be running when ready() returns, so the table is polled, 50 times 20
      // ms apart, about a second in all. The return inside the loop still passes through finally,
      // which closes the server.
      for (let tries = 0; tries < 50; tries++) {
        const left = await db.selectFrom("sessions").select("id").execute();
        if (left.length === 0) {
          held(t, "run-out sessions removed by the sweep", 1);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.fail("the expired session is still there");
    } finally {
      await server.close();
    }
  });
});
