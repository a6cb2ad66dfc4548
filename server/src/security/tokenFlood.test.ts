/*
 * Sends bursts of random session tokens and device keys to a test server whose limit is five, and
 * checks both the answers and the database reads they cost. A Kysely plugin collects statement
 * nodes while `counting` is on; `counted` turns it on, runs the requests and searches what was
 * collected. The tests share one server and clock, so they use different client addresses to start
 * with an unspent allowance.
 */
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { after, before, describe, it } from "node:test";
import type { KyselyPlugin, RootOperationNode } from "kysely";
import type { Db } from "../db/database.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

/**
 * Handed to the server and used in the expected counts, so both change together. It is small so
 * that a test passes it within a few requests.
 */
const LIMIT = 5;

/** A token, or a device key, of the right form that the server never gave out. */
const madeUp = () => randomBytes(32).toString("base64url");

/**
 * For example [401, 429, 401] gives { 401: 2, 429: 1 }. The order is lost, which suits requests
 * that were in flight together.
 */
function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

describe("made-up credentials sent in bulk", () => {
  let server: AttackServer;
  /** Every statement the routes run, by kind of node, while `counting`. */
  const statements: RootOperationNode[] = [];
  // Keeps the statements of set-up, log-ins and requests sent outside `counted` out of the list.
  let counting = false;

  before(async () => {
    // Every request reads its session, so that each credential costs the read this is about.
    server = await startAttackServer({
      RATE_LIMIT_UNAUTHORIZED_PER_MINUTE: String(LIMIT),
      SESSION_CACHE_SECONDS: "0",
    });
    const plugin: KyselyPlugin = {
      // The node goes back unchanged, as does the result below, so the plugin watches the queries
      // without altering them.
      transformQuery: ({ node }) => {
        if (counting) statements.push(node);
        return node;
      },
      transformResult: async ({ result }) => result,
    };
    // Before the routes are made, as they take the database then.
    const database = server.context.database as { db: Db };
    // `withPlugin` returns a new instance and leaves the old one as it was, so the result has to
    // be put back on the context.
    database.db = database.db.withPlugin(plugin);
    await server.app.ready();
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  const me = (token: string, remoteAddress: string) =>
    server.api("GET", "/me", { token: server.secret(token), remoteAddress });

  /** The answers' statuses, and how many reads of a session they made. */
  async function counted(send: () => Promise<number[]>): Promise<{ statuses: number[]; reads: number }> {
    // Emptied in place, as the plugin pushes to this same array. It stays filled after the return,
    // which `deviceReads` further down relies on.
    statements.length = 0;
    counting = true;
    try {
      const statuses = await send();
      // Matches words inside a raw SQL fragment of the node. A query put together with the builder
      // keeps its table name as a separate identifier and would not match.
      const reads = statements.filter((node) => JSON.stringify(node).includes("from sessions")).length;
      return { statuses, reads };
    } finally {
      counting = false;
    }
  }

  it("answers tokens of no session 401 up to the limit, then 429 without reading the database", async (t) => {
    const first = await counted(async () => {
      const statuses: number[] = [];
      for (let i = 0; i < LIMIT; i++) statuses.push((await me(madeUp(), "203.0.113.1")).statusCode);
      return statuses;
    });
    // Five tokens, five 401s, five reads: one look-up for each token.
    assert.deepEqual(first, { statuses: Array(LIMIT).fill(401), reads: LIMIT });
    const refused = await counted(async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) {
        const response = await me(madeUp(), "203.0.113.1");
        statuses.push(response.statusCode);
        assert.equal(response.headers["retry-after"], "60");
        assert.deepEqual(response.json(), { message: "Too many requests. Please wait a minute." });
      }
      return statuses;
    });
    assert.deepEqual(refused, { statuses: Array(20).fill(429), reads: 0 });
    // Another address is not held up by this one.
    assert.equal((await me(madeUp(), "203.0.113.2")).statusCode, 401);
    // The window ends a minute after the address's first look-up.
    server.clock.advance(60 * 1000);
    assert.equal((await me(madeUp(), "203.0.113.1")).statusCode, 401);
    held(t, "made-up tokens refused before the database read", 20);
  });

  it("counts tokens sent all at once as those sent one after another", async (t) => {
    // All thirty start before an answer is in. A limit that counted a token only after its look-up
    // came back could let more than five reads through.
    const { statuses, reads } = await counted(() =>
      Promise.all(Array.from({ length: 30 }, () => me(madeUp(), "203.0.113.3").then((r) => r.statusCode))),
    );
    assert.deepEqual(tally(statuses), { 401: LIMIT, 429: 30 - LIMIT });
    assert.equal(reads, LIMIT);
    held(t, "simultaneous made-up tokens refused before the database read", 30 - LIMIT);
  });

  it("does not count the tokens of live sessions", async () => {
    const token = await server.logIn("1001");
    // Fifteen requests, three times the limit, from one address. Of the six made-up tokens that
    // follow from there, five still get 401, so the live ones used up nothing.
    for (let i = 0; i < 3 * LIMIT; i++) assert.equal((await me(token, "203.0.113.4")).statusCode, 200);
    assert.deepEqual(
      tally(
        await Promise.all(
          Array.from({ length: LIMIT + 1 }, () => me(madeUp(), "203.0.113.4").then((r) => r.statusCode)),
        ),
      ),
      { 401: LIMIT, 429: 1 },
    );
  });

  it("stops looking up made-up device keys past the limit, and signs in as from a phone not known", async () => {
    const logIn = (deviceKey: string) =>
      server.api("POST", "/auth/login", {
        body: {
          school_code: "DEMO",
          login: "1002",
          password: server.config.demoPassword,
          device_key: deviceKey,
        },
        remoteAddress: "203.0.113.5",
      });
    // The look-ups of a key; the sign-in's other statements read the table by user.
    const deviceReads = () =>
      statements.filter(
        (node) => node.kind === "SelectQueryNode" && JSON.stringify(node).includes('"key_hash"'),
      ).length;
    // The `reads` of `counted` are about sessions and are not used here; `deviceReads` searches
    // the statements this call leaves behind.
    const first = await counted(async () => {
      const statuses: number[] = [];
      for (let i = 0; i < LIMIT; i++) statuses.push((await logIn(server.secret(madeUp()))).statusCode);
      return statuses;
    });
    assert.deepEqual(first.statuses, Array(LIMIT).fill(200));
    assert.equal(deviceReads(), LIMIT);
    // The sixth sign-in has the right password and still succeeds; what stops is the look-up of
    // its key.
    const later = await counted(async () => [(await logIn(server.secret(madeUp()))).statusCode]);
    assert.deepEqual(later.statuses, [200]);
    assert.equal(deviceReads(), 0);
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
