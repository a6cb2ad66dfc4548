import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { HomeworkGivenAnswer } from "@vantrel/contract";
import { answerOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { migrateToLatest } from "./migrate.ts";
import * as marked from "./migrations/008_marked_days.ts";
import * as pressed from "./migrations/009_pressed_times.ts";
import { linkHomeworkNotices } from "./migrations/012_homework_notices.ts";
import * as office from "./migrations/015_office.ts";

describe("migrations", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it("run once", async () => {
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

    await marked.down(db as never);
    await db.deleteFrom("attendance_days").execute();
    await marked.up(db as never, { kind });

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

describe("a database holding times of pressing as the phones wrote them", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  it("writes them again alike, a time to come as the moment of migrating", async () => {
    const { db, kind } = server.database;
    const [one, two, three] = await db
      .selectFrom("attendance_days")
      .select(["section_id", "date"])
      .orderBy("section_id")
      .orderBy("date")
      .limit(3)
      .execute();
    const sheet = await db
      .selectFrom("exam_sheets")
      .select(["exam_subject_id", "section_id"])
      .where("locked", "=", 0)
      .executeTakeFirstOrThrow();
    const setDay = (day: typeof one, submittedAt: string) =>
      db
        .updateTable("attendance_days")
        .set({ submitted_at: submittedAt })
        .where("section_id", "=", day.section_id)
        .where("date", "=", day.date)
        .execute();
    await setDay(one, "2026-01-02T10:00:00Z");
    await setDay(two, "9999-12-31T23:59:59Z");
    await setDay(three, "2026-01-02T10:00:00.500123Z");
    await db
      .updateTable("exam_sheets")
      .set({ submitted_at: "9999-12-31T23:59:59.999999Z" })
      .where("exam_subject_id", "=", sheet.exam_subject_id)
      .where("section_id", "=", sheet.section_id)
      .execute();
    const before = Date.now();
    await pressed.up(db as never, { kind });
    const after = Date.now();

    const stored = async (day: typeof one) =>
      (
        await db
          .selectFrom("attendance_days")
          .select("submitted_at")
          .where("section_id", "=", day.section_id)
          .where("date", "=", day.date)
          .executeTakeFirstOrThrow()
      ).submitted_at;
    assert.equal(await stored(one), "2026-01-02T10:00:00.000Z");
    assert.equal(await stored(three), "2026-01-02T10:00:00.500Z");
    for (const time of [
      await stored(two),
      (
        await db
          .selectFrom("exam_sheets")
          .select("submitted_at")
          .where("exam_subject_id", "=", sheet.exam_subject_id)
          .where("section_id", "=", sheet.section_id)
          .executeTakeFirstOrThrow()
      ).submitted_at ?? "",
    ]) {
      assert.match(time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.ok(Date.parse(time) >= before - 1 && Date.parse(time) <= after, time);
    }
  });
});

describe("a database whose homework notifications were written before they named their homework", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  it("links each to its homework and withdraws those of homework removed or gone", async () => {
    const { db, kind } = server.database;
    const token = await server.logIn("teacher@demo.school");
    const sixA = await db
      .selectFrom("sections")
      .select("id")
      .where("class_name", "=", "Grade 6")
      .executeTakeFirstOrThrow();
    const give = async (title: string) => {
      const response = await server.api("POST", "/teacher/homework", {
        token,
        body: {
          section_id: String(sixA.id),
          subject_id: null,
          title,
          details: "",
          client_request_id: randomUUID(),
        },
      });
      return Number(answerOf(response, HomeworkGivenAnswer).id);
    };
    const kept = await give("Kept worksheet");
    server.clock.advance(1000);
    const removed = await give("Removed worksheet");
    await db
      .updateTable("homework")
      .set({ deleted_at: "2026-01-05T09:00:00.000Z" })
      .where("id", "=", removed)
      .execute();
    const [someone] = await db
      .selectFrom("notifications")
      .select("user_id")
      .where("homework_id", "=", kept)
      .execute();
    await db
      .insertInto("notifications")
      .values({
        user_id: someone.user_id,
        type: "homework",
        title: "New homework",
        body: "Homework that is gone",
        created_at: "2025-12-01T08:00:00.000Z",
        read_at: null,
        push_claimed_at: null,
      })
      .execute();
    const linked = await db
      .selectFrom("notifications")
      .select(["id", "homework_id"])
      .where("homework_id", "is not", null)
      .where("homework_id", "<>", removed)
      .orderBy("id")
      .execute();
    await db.updateTable("notifications").set({ homework_id: null }).execute();

    const others = async () =>
      Number(
        (
          await db
            .selectFrom("notifications")
            .select((eb) => eb.fn.countAll().as("n"))
            .where("type", "<>", "homework")
            .executeTakeFirstOrThrow()
        ).n,
      );
    const othersBefore = await others();
    await linkHomeworkNotices(db as never, kind);
    const rows = await db
      .selectFrom("notifications")
      .select(["id", "homework_id"])
      .where("type", "=", "homework")
      .orderBy("id")
      .execute();
    // The kept homework's 60 and the demo's own, each to its homework again; nothing else.
    assert.deepEqual(rows, linked);
    assert.equal(linked.filter((row) => row.homework_id === kept).length, 60);
    assert.equal(await others(), othersBefore, "the other notifications stay");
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
    await assert.rejects(db.insertInto("users").values(staff).execute());
    await office.up(db as never, { kind });
    assert.deepEqual(await snapshot(), before);
    await db.insertInto("users").values(staff).execute();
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
