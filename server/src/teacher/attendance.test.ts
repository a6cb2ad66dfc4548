/*
 * Drives the teacher's roll and attendance routes over a seeded database and checks the answers,
 * the stored rows and the notices to parents. The tests of one storage share a server and run in
 * order on the same data: the first needs a day nobody has marked, and later ones build on or
 * avoid the days already saved. Most therefore compare row counts before and after a save instead
 * of totals. Tests that alter other tables put them back, and the clock is set anew before each
 * test.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";
import { AttendanceAnswer, type AttendanceStatus, RollRecord, TeacherHomeRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { answerOf, errorsOf } from "../testing/answerOf.ts";
import { demoTeaching, setClock } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer, testStorages } from "../testing/testServer.ts";

// The whole suite runs once for each storage, with a server and database of its own; the label
// keeps the titles apart.
for (const storage of testStorages()) {
  describe(`attendance: the roll and its saves${storage.label}`, () => {
    let server: TestServer;
    let token: string;
    let demo: Awaited<ReturnType<typeof demoTeaching>>;
    let db: Db;
    // Monday 5 January 2026, 10:00 in Karachi.
    const TODAY = "2026-01-05";

    // The order matters: `demoTeaching` gets the database the server has just seeded, and the
    // inbox is emptied before a test counts its rows.
    before(async () => {
      server = await startTestServer({ seed: true, sqliteFile: storage.sqliteFile });
      db = server.database.db;
      demo = await demoTeaching(db);
      // The demo's own inbox rows would mix with the ones these saves write.
      await db.deleteFrom("notifications").execute();
      token = await server.logIn("teacher@demo.school");
    });
    // Some tests move the clock, so it goes back before each one. Karachi is five hours ahead of
    // UTC, which makes 05:00Z ten in the morning there.
    beforeEach(() => setClock(server, "2026-01-05T05:00:00.000Z"));
    after(() => server.close());

    // Fails with the response body as its message when the status is not 200, so callers can go
    // straight to the parsed roll.
    const roll = async (date = TODAY, sectionId = demo.sixA.id) => {
      const response = await server.api("GET", `/teacher/sections/${sectionId}/roll?date=${date}`, { token });
      assert.equal(response.statusCode, 200, response.body);
      return answerOf(response, RollRecord);
    };
    /** A whole-roll save of Grade 6-A: everyone present but the given pupils. */
    const submission = (changes: Record<number, AttendanceStatus> = {}, date = TODAY) => ({
      section_id: String(demo.sixA.id),
      section_name: "Grade 6-A",
      date,
      client_request_id: randomUUID(),
      submitted_at: "2026-01-05T05:00:00.123456Z",
      records: demo.sixA.roll.map((id) => ({ student_id: String(id), status: changes[id] ?? "present" })),
    });
    // Takes `unknown` so that malformed bodies can be sent too, and leaves the status for the
    // caller to check.
    const save = (body: unknown) => server.api("POST", "/teacher/attendance", { token, body });
    // Ordered by id, so the newest notice is last; the tests read it with `at(-1)` or `slice(-2)`.
    const inboxOf = async (userIds: number[]) =>
      db
        .selectFrom("notifications")
        .select(["user_id", "type", "title", "body"])
        .where("user_id", "in", userIds)
        .where("type", "=", "attendance")
        .orderBy("id")
        .execute();
    // Takes the first link found, without an order. The answer is definite only while the pupil
    // has one parent, so the test that links a second one reads this beforehand.
    const parentOf = async (studentId: number) =>
      (
        await db
          .selectFrom("parent_children")
          .select("parent_id")
          .where("student_id", "=", studentId)
          .executeTakeFirstOrThrow()
      ).parent_id;
    // Counts whole tables, so an unexpected row of any kind shows up as a difference. `Number` is
    // needed because the PostgreSQL driver gives a count as a string.
    const counts = async () => ({
      attendance: Number(
        (
          await db
            .selectFrom("attendance")
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      ),
      saves: Number(
        (
          await db
            .selectFrom("attendance_saves")
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      ),
      notifications: Number(
        (
          await db
            .selectFrom("notifications")
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    });

    // Has to run before the tests that save today's roll, or the day would already be marked.
    it("shows today's roll unmarked, in roll order, with the demo pupil first", async () => {
      const answer = await roll();
      assert.equal(answer.already_marked, false);
      assert.equal(answer.students.length, 30);
      assert.deepEqual(answer.students[0], {
        id: String(demo.sixA.roll[0]),
        roll_no: 1,
        name: "Ali Raza",
        status: null,
      });
      // The roll numbers must run 1, 2, 3 up to 30 without a gap, in the order answered.
      assert.deepEqual(
        answer.students.map((student) => student.roll_no),
        answer.students.map((_, index) => index + 1),
      );
    });

    it("saves a roll, answers its counts, and tells every linked parent once per child", async () => {
      const [ali, second, third] = demo.sixA.roll;
      const before = await counts();
      // Gives undefined when the section is missing from the home answer, so the strict
      // comparisons with false and true also fail if Grade 6-A is not listed.
      const sixAOf = (home: { sections: Array<{ id: string; marked_today: boolean }> }) =>
        home.sections.find((s) => s.id === String(demo.sixA.id))?.marked_today;
      // Read first, so that the answer after the save shows it is not an earlier one kept.
      assert.equal(
        sixAOf(answerOf(await server.api("GET", "/teacher/home", { token }), TeacherHomeRecord)),
        false,
      );
      const response = await save(submission({ [ali]: "absent", [second]: "late", [third]: "leave" }));
      assert.equal(response.statusCode, 200, response.body);
      // Thirty pupils less one absent, one late and one on leave leaves 27 present.
      assert.deepEqual(answerOf(response, AttendanceAnswer), {
        summary: { present: 27, absent: 1, late: 1, leave: 1 },
        skipped: [],
      });

      const after = await roll();
      assert.equal(after.already_marked, true);
      assert.deepEqual(
        after.students.slice(0, 4).map((student) => student.status),
        ["absent", "late", "leave", "present"],
      );
      // Every pupil of the roll has one linked parent: 30 notifications, the demo parent's about Ali.
      assert.equal((await counts()).notifications - before.notifications, 30);
      // The comparison is with the parent's whole attendance inbox, so a second message about Ali,
      // or one about his sister in Grade 7-B, would fail it.
      assert.deepEqual(await inboxOf([await parentOf(ali)]), [
        {
          user_id: await parentOf(ali),
          type: "attendance",
          title: "Attendance",
          body: "Ali Raza was marked absent today (Mon, 5 Jan).",
        },
      ]);

      assert.equal(
        sixAOf(answerOf(await server.api("GET", "/teacher/home", { token }), TeacherHomeRecord)),
        true,
      );
    });

    it("updates the day's roll when saved again, and tells only the parents of pupils who changed", async () => {
      // The gap in the pattern skips the third pupil.
      const [ali, second, , fourth] = demo.sixA.roll;
      // Sets the starting point itself: Ali absent, the second late, everyone else present,
      // whatever was stored before.
      await save(submission({ [ali]: "absent", [second]: "late" }));
      const before = await counts();
      // Ali arrives after all, the fourth pupil leaves; the second stays late.
      const response = await save(submission({ [ali]: "late", [second]: "late", [fourth]: "absent" }));
      assert.equal(response.statusCode, 200, response.body);
      const now = await counts();
      assert.equal(now.attendance, before.attendance, "a resave updates rows, it adds none");
      // Two statuses differ from the first save: Ali goes from absent to late and the fourth from
      // present to absent. The second is late both times, so that parent hears nothing.
      assert.equal(now.notifications - before.notifications, 2);
      const told = await inboxOf([await parentOf(ali), await parentOf(fourth)]);
      // The last two rows are the ones this save wrote. Notices are inserted in order of student
      // id, which puts Ali's before the fourth pupil's.
      assert.deepEqual(
        told.slice(-2).map((row) => row.body),
        [
          "Ali Raza was marked late today (Mon, 5 Jan).",
          `${(await roll()).students[3].name} was marked absent today (Mon, 5 Jan).`,
        ],
      );
      assert.deepEqual(
        (await roll()).students.slice(0, 4).map((student) => student.status),
        ["late", "late", "present", "absent"],
      );
    });

    it("answers a repeated delivery as the first, without saving or telling anyone again", async () => {
      // The body is kept in a variable because sending it again repeats its `client_request_id`,
      // and that is what marks a repeat. A second call of `submission` would make a new id, and so
      // a new save.
      const body = submission({ [demo.sixA.roll[5]]: "absent" }, "2026-01-02");
      const first = await save(body);
      assert.equal(first.statusCode, 200, first.body);
      const before = await counts();
      const again = await save(body);
      assert.equal(again.statusCode, 200);
      assert.deepEqual(answerOf(again, AttendanceAnswer), answerOf(first, AttendanceAnswer));
      // Covers the attendance rows, the record of saves and the notices together, so a repeat may
      // not leave even a second save record.
      assert.deepEqual(await counts(), before);

      // The same request id with the absent pupil now present. It can be neither a repeat nor a
      // new save, so it is refused and nothing is stored.
      const changed = await save({
        ...body,
        records: body.records.map((r) => ({ ...r, status: "present" })),
      });
      assert.equal(changed.statusCode, 422);
      assert.deepEqual(errorsOf(changed), {
        client_request_id: ["This save was already received with different contents."],
      });
      assert.deepEqual(await counts(), before);
    });

    it("takes deliveries of one save arriving together as one", async () => {
      // On PostgreSQL they really run at once, each on a connection of its own. The demo's own
      // statuses of the day go first, so that every pupil's status is new.
      const body = submission({ [demo.sixA.roll[7]]: "absent" }, "2025-12-01");
      await db.deleteFrom("attendance").where("date", "=", "2025-12-01").execute();
      const before = await counts();
      // Six deliveries of one body, and so of one request id, start before the first is answered.
      const answers = await Promise.all(Array.from({ length: 6 }, () => save(body)));
      // The bodies are joined as the message, so a failure shows what the refused deliveries were
      // told.
      assert.deepEqual(
        answers.map((response) => response.statusCode),
        answers.map(() => 200),
        answers.map((response) => response.body).join(" "),
      );
      for (const response of answers) {
        assert.deepEqual(answerOf(response, AttendanceAnswer), answerOf(answers[0], AttendanceAnswer));
      }
      const now = await counts();
      // One save record for six deliveries: five of them have to end up with the answer of the one
      // that was stored.
      assert.equal(now.saves - before.saves, 1);
      assert.equal(now.notifications - before.notifications, 30, "one message per parent, not several");
    });

    it("accepts a save that arrives days later, telling parents of the day it was for", async () => {
      // The save is for the 6th and the clock stands at the 8th. As the two days differ, the
      // notice says "on Tue, 6 Jan" and not "today".
      setClock(server, "2026-01-08T05:00:00.000Z");
      const body = submission({ [demo.sixA.roll[0]]: "leave" }, "2026-01-06");
      assert.equal((await save(body)).statusCode, 200);
      const told = await inboxOf([await parentOf(demo.sixA.roll[0])]);
      // The status `leave` is worded "on leave" in the notice, while the other statuses are used
      // as they are.
      assert.equal(told.at(-1)?.body, "Ali Raza was marked on leave on Tue, 6 Jan.");
    });

    it("sees at once, in the next save, what changed elsewhere since the last one", async () => {
      const [ali, second] = demo.sixA.roll;
      const aliParent = await parentOf(ali);
      // A parent of another family (the demo parent has Ali's sister in Grade 7-B).
      const otherParent = await parentOf(demo.eightA.roll[4]);
      assert.notEqual(otherParent, aliParent);
      const me = (
        await db
          .selectFrom("users")
          .select("id")
          .where("email", "=", "teacher@demo.school")
          .executeTakeFirstOrThrow()
      ).id;
      const newestBody = async (parentId: number) => (await inboxOf([parentId])).at(-1)?.body;
      // `change` alters the database directly, past the server's routes, and returns the function
      // that undoes it. `check` then saves the same day again and expects the altered data to
      // count, so a copy kept from the first save would be caught.
      const cases: Array<{
        name: string;
        change(date: string): Promise<() => Promise<unknown>>;
        check(date: string): Promise<void>;
      }> = [
        {
          name: "a status stored by other means is not news to the parents",
          // The first save left Ali present. The stored row now says absent, and the next save
          // sends absent: measured against the row nothing changed, measured against the first
          // save something did.
          change: async (date) => {
            await db
              .updateTable("attendance")
              .set({ status: "absent" })
              .where("student_id", "=", ali)
              .where("date", "=", date)
              .execute();
            // Nothing to undo, as no other case uses this date.
            return async () => undefined;
          },
          check: async (date) => {
            const before = await counts();
            assert.equal((await save(submission({ [ali]: "absent" }, date))).statusCode, 200);
            assert.equal((await counts()).notifications, before.notifications);
          },
        },
        {
          name: "a parent linked since is told",
          change: async () => {
            await db
              .insertInto("parent_children")
              .values({ parent_id: otherParent, student_id: ali, created_at: "2026-01-05T04:00:00.000Z" })
              .execute();
            return () =>
              db
                .deleteFrom("parent_children")
                .where("parent_id", "=", otherParent)
                .where("student_id", "=", ali)
                .execute();
          },
          // Ali goes from present to late, a real change, so both linked parents are due a notice;
          // the newly linked one is checked. The pattern stops before the day, which differs by
          // case.
          check: async (date) => {
            assert.equal((await save(submission({ [ali]: "late" }, date))).statusCode, 200);
            assert.match((await newestBody(otherParent)) ?? "", /^Ali Raza was marked late on /);
          },
        },
        {
          name: "a pupil renamed is told by the new name",
          change: async () => {
            await db.updateTable("users").set({ name: "Ali Raza Khan" }).where("id", "=", ali).execute();
            return () => db.updateTable("users").set({ name: "Ali Raza" }).where("id", "=", ali).execute();
          },
          // The name has to be read afresh for this save. One remembered from the first save of
          // the day would still say "Ali Raza".
          check: async (date) => {
            assert.equal((await save(submission({ [ali]: "absent" }, date))).statusCode, 200);
            assert.match((await newestBody(aliParent)) ?? "", /^Ali Raza Khan was marked absent on /);
          },
        },
        {
          name: "a pupil moved to another roll is skipped",
          // Keeps the whole roll entry, so that undoing it restores the section and the roll
          // number together.
          change: async () => {
            const entry = await db
              .selectFrom("roll_entries")
              .selectAll()
              .where("student_id", "=", second)
              .executeTakeFirstOrThrow();
            await db
              .updateTable("roll_entries")
              .set({ section_id: demo.sevenB.id, roll_no: 99 })
              .where("student_id", "=", second)
              .execute();
            return () => db.updateTable("roll_entries").set(entry).where("student_id", "=", second).execute();
          },
          // `submission` lists the roll as it was when the fixture was read, so the moved pupil is
          // still sent. The save goes through for the others and names this one as skipped.
          check: async (date) => {
            const response = await save(submission({}, date));
            assert.equal(response.statusCode, 200, response.body);
            const name = (
              await db.selectFrom("users").select("name").where("id", "=", second).executeTakeFirstOrThrow()
            ).name;
            assert.deepEqual(answerOf(response, AttendanceAnswer).skipped, [
              { student_id: String(second), name },
            ]);
          },
        },
        {
          name: "a day before the school's records now begin is refused",
          // Remembers the school's own start day, which may be null, before moving it to 1 January
          // 2026. This is the fifth case, so its day is 2025-12-14, now before the start.
          change: async () => {
            const school = await db
              .selectFrom("sections")
              .select("school_id")
              .where("id", "=", demo.sixA.id)
              .executeTakeFirstOrThrow();
            const { records_begin_on } = await db
              .selectFrom("schools")
              .select("records_begin_on")
              .where("id", "=", school.school_id)
              .executeTakeFirstOrThrow();
            await db
              .updateTable("schools")
              .set({ records_begin_on: "2026-01-01" })
              .where("id", "=", school.school_id)
              .execute();
            return () =>
              db
                .updateTable("schools")
                .set({ records_begin_on })
                .where("id", "=", school.school_id)
                .execute();
          },
          check: async (date) => {
            // The same day was accepted a moment ago, so the new start day is what brings the 422.
            const response = await save(submission({ [ali]: "late" }, date));
            assert.equal(response.statusCode, 422, response.body);
            assert.deepEqual(Object.keys(errorsOf(response)), ["date"]);
          },
        },
        {
          name: "a class the teacher no longer teaches is not found",
          // A teacher is tied to a section in two places, as its class teacher and through
          // `section_teachers`. Both ties are cut here, since one left in place could still give
          // access.
          change: async () => {
            const section = await db
              .selectFrom("sections")
              .select("class_teacher_id")
              .where("id", "=", demo.sixA.id)
              .executeTakeFirstOrThrow();
            const teaching = await db
              .selectFrom("section_teachers")
              .selectAll()
              .where("section_id", "=", demo.sixA.id)
              .where("teacher_id", "=", me)
              .execute();
            await db
              .updateTable("sections")
              .set({ class_teacher_id: null })
              .where("id", "=", demo.sixA.id)
              .execute();
            await db
              .deleteFrom("section_teachers")
              .where("section_id", "=", demo.sixA.id)
              .where("teacher_id", "=", me)
              .execute();
            return async () => {
              await db.updateTable("sections").set(section).where("id", "=", demo.sixA.id).execute();
              // An insert needs at least one row, so it is skipped when the teacher had no entry
              // here to begin with.
              if (teaching.length > 0) await db.insertInto("section_teachers").values(teaching).execute();
            };
          },
          check: async (date) => {
            assert.equal((await save(submission({ [ali]: "late" }, date))).statusCode, 404);
          },
        },
      ];
      // The cases get the days 2025-12-10 to 2025-12-15 in turn, so the statuses one case stores
      // do not become the starting point of the next.
      for (const [n, { name, change, check }] of cases.entries()) {
        const date = `2025-12-${String(10 + n).padStart(2, "0")}`;
        // The first save of the day, after which the same roll is saved again.
        assert.equal((await save(submission({}, date))).statusCode, 200, name);
        const undo = await change(date);
        try {
          await check(date);
        } catch (error) {
          // Puts the case's name before the message, as the six cases run inside one test. The
          // `finally` below still runs after this throws.
          assert.fail(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        } finally {
          // Undone even when the check failed, because the following cases and tests count on the
          // seeded links, names and sections.
          await undo();
        }
      }
    });

    it("refuses bad saves with 422 and the member at fault, changing nothing", async () => {
      // A valid body that each case spoils in one place, so the error can be traced to that
      // member.
      const good = submission();
      // The third entry is the member that must be named. Dropping the first of 30 records and
      // adding one puts the bad one at index 29; repeating a record after all 30 puts it at 30.
      // 2147483648 is one more than a signed 32-bit integer holds. With the clock on 5 January
      // 2026, the 6th is one day too late and 4 January 2025 one day too early.
      const cases: [string, unknown, string][] = [
        [
          "a pupil the school never had",
          { ...good, records: [...good.records.slice(1), { student_id: "999999", status: "present" }] },
          "records.29.student_id",
        ],
        [
          "a pupil id past the largest id",
          { ...good, records: [...good.records.slice(1), { student_id: "2147483648", status: "present" }] },
          "records.29.student_id",
        ],
        ["a section id past the largest id", { ...good, section_id: "2147483648" }, "section_id"],
        [
          "a pupil listed twice",
          { ...good, records: [...good.records, good.records[0]] },
          "records.30.student_id",
        ],
        [
          "a status outside the four",
          { ...good, records: [{ ...good.records[0], status: "sick" }, ...good.records.slice(1)] },
          "records.0.status",
        ],
        ["no records", { ...good, records: [] }, "records"],
        ["a day that has not come yet", { ...good, date: "2026-01-06" }, "date"],
        ["a day more than a year back", { ...good, date: "2025-01-04" }, "date"],
        ["a day of another century", { ...good, date: "1900-01-01" }, "date"],
        ["a date that is not a day", { ...good, date: "2026-02-30" }, "date"],
        ["a request id that is not a UUID", { ...good, client_request_id: "1" }, "client_request_id"],
      ];
      const before = await counts();
      for (const [name, body, field] of cases) {
        const response = await save(body);
        assert.equal(response.statusCode, 422, name);
        // Asks that the member is among the errors, not that it is the only one.
        assert.ok(field in errorsOf(response), `${name}: ${response.body}`);
      }
      // Compared once after all the cases: a row written by any of them would show here.
      assert.deepEqual(await counts(), before);
    });

    it("answers the school's today for a roll asked without a date, and refuses a bad date", async () => {
      // 20:00 in London is already 6 January in Karachi: the school's day, not the server's.
      setClock(server, "2026-01-05T20:00:00.000Z");
      // Sends no `submitted_at` and marks the first pupil late, so that the roll read back can be
      // told from an unmarked one.
      const sevenB = (extra: Record<string, string> = {}) => ({
        section_id: String(demo.sevenB.id),
        date: "2026-01-06",
        client_request_id: randomUUID(),
        records: demo.sevenB.roll.map((id, index) => ({
          student_id: String(id),
          status: index === 0 ? "late" : "present",
        })),
        ...extra,
      });
      // At 20:00Z it is 01:00 on the 6th in Karachi. By the UTC date this save would be for a day
      // still to come and would be refused.
      assert.equal((await save(sevenB())).statusCode, 200);
      const today = answerOf(
        await server.api("GET", `/teacher/sections/${demo.sevenB.id}/roll`, { token }),
        RollRecord,
      );
      assert.equal(today.already_marked, true);
      assert.deepEqual([today.students[0]?.name, today.students[0]?.status], ["Sara Raza", "late"]);
      // Now it is 01:00 on 7 January in Karachi. The roll asked without a date must have moved on,
      // with nobody marked, though the 6th was answered just before.
      setClock(server, "2026-01-06T20:00:00.000Z");
      const next = answerOf(
        await server.api("GET", `/teacher/sections/${demo.sevenB.id}/roll`, { token }),
        RollRecord,
      );
      assert.deepEqual([next.already_marked, next.students[0]?.status], [false, null]);

      // A date that cannot be read is an error and does not fall back to today.
      const bad = await server.api("GET", `/teacher/sections/${demo.sevenB.id}/roll?date=yesterday`, {
        token,
      });
      assert.equal(bad.statusCode, 422);
      assert.deepEqual(Object.keys(errorsOf(bad)), ["date"]);
    });
  });
}
