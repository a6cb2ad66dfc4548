/*
 * Runs against the database of a test server: by the time the tests start its migrations must
 * already be applied, so running them again does nothing, and the unique index on logins must
 * hold.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { migrateToLatest } from "./migrate.ts";

describe("migrations", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it("run once", async () => {
    // An empty list means nothing was left to apply; a failing migration would throw instead.
    assert.deepEqual(await migrateToLatest(server.database), []);
  });

  it("keep logins unique within a school", async () => {
    const { db } = server.database;
    const now = new Date().toISOString();
    const school = await db
      .insertInto("schools")
      .values({ code: "S1", name: "S", brand_color: "#000000", logo_url: null, created_at: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    const user = (email: string | null) => ({
      school_id: school.id,
      role: "teacher" as const,
      name: "T",
      password_hash: "x",
      email,
      mobile: null,
      admission_no: null,
      created_at: now,
    });
    // Two users without an email fit in one school, as nulls never collide in a unique index.
    await db
      .insertInto("users")
      .values([user("a@s"), user(null), user(null)])
      .execute();
    await assert.rejects(db.insertInto("users").values(user("a@s")).execute());
  });
});
