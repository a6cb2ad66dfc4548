/*
 * Checks the schema migrations against the databases that the test servers open, rather than
 * against SQL text. Each group starts its own server before its tests and closes it after, so a
 * schema taken apart in one group does not reach the others. The first group looks at the schema
 * as the server leaves it. The other two call one migration's `down` and `up` by hand on seeded
 * data, past the migrator and its record of what ran, and compare rows read before with rows read
 * after. `down` has to come first, because each `up` expects the schema as it was before it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { migrateToLatest } from "./migrate.ts";
import * as marked from "./migrations/008_marked_days.ts";
import * as office from "./migrations/009_office.ts";

describe("migrations", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it("run once", async () => {
    // The list holds only migrations that ran in this call, so an empty one means starting the
    // server had already applied them all; a failed one would throw instead.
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
    // Two users without an email go in together: nulls do not count as equal in a unique index.
    await db
      .insertInto("users")
      .values([user("a@s"), user(null), user(null)])
      .execute();
    await assert.rejects(db.insertInto("users").values(user("a@s")).execute());
  });
});

describe("a database whose saved days were written before each had its row", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  it("gets a row for each section's saved day, from its newest save, and the home still says which are marked", async () => {
    const { db, kind } = server.database;
    // Sorted by the table's primary key, so that two readings compare equal whatever order the
    // rows were written in.
    const days = () =>
      db
        .selectFrom("attendance_days")
        .select(["section_id", "date", "submitted_at", "answer"])
        .orderBy("section_id")
        .orderBy("date")
        .execute();
    const token = await server.logIn("teacher@demo.school");
    const home = async () => (await server.api("GET", "/teacher/home", { token })).json();
    // A later save of a day that already has one, which the day's row must come from.
    const [first] = await days();
    assert.ok(first);
    const teacher = await db
      .selectFrom("users")
      .select("id")
      .where("email", "=", "teacher@demo.school")
      .executeTakeFirstOrThrow();
    // Written straight into the saves, so the day's own row still holds the older answer until the
    // migration makes it anew. The highest id makes it the newest save, and its non-empty hash
    // makes `up` take `created_at` rather than the 1970 time.
    await db
      .insertInto("attendance_saves")
      .values({
        teacher_id: teacher.id,
        client_request_id: "a-later-save",
        section_id: first.section_id,
        date: first.date,
        body_hash: "a hash",
        answer: '{"summary":{"present":1,"absent":0,"late":0,"leave":0}}',
        created_at: "2030-01-01T00:00:00.000Z",
      })
      .execute();
    const stored = await days();
    const homeBefore = await home();
    assert.ok(stored.length > 0);

    // `down` brings back the index that `up` drops, but leaves the days' rows. They are deleted by
    // hand, since `up` skips any day that already has one.
    await marked.down(db as never);
    await db.deleteFrom("attendance_days").execute();
    await marked.up(db as never, { kind });

    // Only the day with the added save differs; every other row must come back exactly as it was
    // stored.
    const expected = stored.map((day) =>
      day.section_id === first.section_id && day.date === first.date
        ? {
            ...day,
            submitted_at: "2030-01-01T00:00:00.000Z",
            answer: '{"summary":{"present":1,"absent":0,"late":0,"leave":0}}',
          }
        : day,
    );
    assert.deepEqual(await days(), expected);
    assert.deepEqual(await home(), homeBefore);
  });
});

describe("the office's migration", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  it("lets users be staff, and keeps every user and what refers to them when it remakes the table", async () => {
    const { db, kind } = server.database;
    await server.logIn("03001234567");
    // Staff are left out because `down` deletes them. The other three tables name users by id, so
    // they show whether dropping the old table took rows along.
    const snapshot = async () => ({
      users: await db
        .selectFrom("users")
        .select(["id", "role", "name", "email"])
        .where("role", "!=", "staff")
        .orderBy("id")
        .execute(),
      sessions: await db.selectFrom("sessions").select(["id", "user_id"]).orderBy("id").execute(),
      links: await db
        .selectFrom("parent_children")
        .select(["parent_id", "student_id"])
        .orderBy("parent_id")
        .orderBy("student_id")
        .execute(),
      rolls: await db
        .selectFrom("roll_entries")
        .select(["student_id", "section_id"])
        .orderBy("student_id")
        .execute(),
    });
    const before = await snapshot();
    const school = await db.selectFrom("schools").select("id").executeTakeFirstOrThrow();
    const staff = {
      school_id: school.id,
      role: "staff" as const,
      name: "S",
      password_hash: "x",
      email: "s@x",
      mobile: null,
      admission_no: null,
      created_at: new Date().toISOString(),
    };
    await office.down(db as never, { kind });
    // The same row is accepted further down, so here it is the narrower role check that refuses
    // it.
    await assert.rejects(db.insertInto("users").values(staff).execute());
    await office.up(db as never, { kind });
    // On SQLite both calls remake the table, so the users have been copied twice by now.
    assert.deepEqual(await snapshot(), before);
    await db.insertInto("users").values(staff).execute();
    // The email is a new one, which leaves the role as the reason for refusal.
    await assert.rejects(
      db
        .insertInto("users")
        .values({ ...staff, email: "t@x", role: "janitor" as never })
        .execute(),
    );
    // The unique logins came back with the table.
    await assert.rejects(db.insertInto("users").values(staff).execute());
  });
});
