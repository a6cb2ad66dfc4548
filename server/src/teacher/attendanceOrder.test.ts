/*
 * Checks which save of a day counts when saves arrive late, out of order, together or more than
 * once, and what happens when pupils or teachers have moved in the meantime. A save carries the
 * moment it was pressed, and the tests steer that moment and the server's clock separately. They
 * then read the roll, the tables and the notices to see which statuses were kept. The tests share
 * one seeded database for each storage, so those that change rolls, teachers or schools restore
 * them in a `finally`.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";
import { AttendanceAnswer, type AttendanceStatus, RollRecord, TeacherHomeRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { answerOf, errorsOf } from "../testing/answerOf.ts";
import { demoTeaching, setClock } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer, testStorages } from "../testing/testServer.ts";

// One run for each storage, so that the ordering rules are checked on all of them.
for (const storage of testStorages()) {
  describe(`attendance: late, moved and repeated saves${storage.label}`, () => {
    let server: TestServer;
    let token: string;
    let demo: Awaited<ReturnType<typeof demoTeaching>>;
    let db: Db;
    const TODAY = "2026-01-05";

    before(async () => {
      server = await startTestServer({ seed: true, sqliteFile: storage.sqliteFile });
      db = server.database.db;
      demo = await demoTeaching(db);
      token = await server.logIn("teacher@demo.school");
    });
    beforeEach(() => setClock(server, "2026-01-05T05:00:00.000Z"));
    after(() => server.close());

    // Makes a new request id on each call, so a test repeats a save by sending the same object
    // again. The records come from the roll passed in, which may name a pupil who has since left.
    // Without `submittedAt` the member is left out altogether.
    const submission = (
      section: { id: number; roll: number[] },
      date: string,
      submittedAt: string | undefined,
      changes: Record<number, AttendanceStatus> = {},
    ) => ({
      section_id: String(section.id),
      date,
      client_request_id: randomUUID(),
      ...(submittedAt ? { submitted_at: submittedAt } : {}),
      records: section.roll.map((id) => ({ student_id: String(id), status: changes[id] ?? "present" })),
    });
    const save = (body: unknown) => server.api("POST", "/teacher/attendance", { token, body });
    // In roll order, so index 0 is Ali in Grade 6-A and a new last entry is the pupil with the
    // highest roll number.
    const statuses = async (sectionId: number, date: string) =>
      answerOf(
        await server.api("GET", `/teacher/sections/${sectionId}/roll?date=${date}`, { token }),
        RollRecord,
      ).students.map((student) => student.status);
    const notificationCount = async () =>
      Number(
        (
          await db
            .selectFrom("notifications")
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      );

    it("keeps the later-pressed save when an older one arrives after it, and tells nobody of the older", async () => {
      const [ali] = demo.sixA.roll;
      const date = "2026-01-02";
      // Saved offline at 08:00, then again online at 08:05 with Ali present; the queued one comes last.
      const older = submission(demo.sixA, date, "2026-01-02T03:00:00.000Z", { [ali]: "absent" });
      const newer = submission(demo.sixA, date, "2026-01-02T03:05:00.000Z", { [ali]: "late" });
      // The later-pressed save arrives first, and its answer is what the older one will be given
      // too.
      const newerAnswer = answerOf(await save(newer), AttendanceAnswer);
      const told = await notificationCount();
      const late = await save(older);
      assert.equal(late.statusCode, 200, late.body);
      // The older save sent one absent, but the answer counts one late and the rest present: it
      // describes the stored day and not the body received.
      assert.deepEqual(answerOf(late, AttendanceAnswer), newerAnswer, "the stored day's counts");
      assert.equal((await statuses(demo.sixA.id, date))[0], "late");
      assert.equal(await notificationCount(), told);
      // A repeat of the late one is answered the same, still changing nothing.
      assert.deepEqual(answerOf(await save(older), AttendanceAnswer), newerAnswer);

      // Pressed at the same moment: the one that arrives later wins.
      const tie = submission(demo.sixA, date, "2026-01-02T03:05:00.000Z", { [ali]: "leave" });
      // Both were pressed at 03:05:00. The second to arrive is stored, so a save loses only to one
      // pressed strictly later.
      assert.equal((await save(tie)).statusCode, 200);
      assert.equal((await statuses(demo.sixA.id, date))[0], "leave");
      // Without a time of pressing, a save counts as pressed when it arrives: after both.
      assert.equal((await save(submission(demo.sixA, date, undefined))).statusCode, 200);
      assert.equal((await statuses(demo.sixA.id, date))[0], "present");
    });

    it("takes no press as later than its arrival, and orders presses by the instant they name", async () => {
      const [ali] = demo.sixA.roll;
      const first = async (date: string) => (await statuses(demo.sixA.id, date))[0];
      // The steps build on one another. The year 9999 must be held down near its arrival at 09:00,
      // or the press at 09:05 would lose to it. The phone thirty seconds ahead keeps its 09:10:30:
      // cut back to its arrival at 09:10:00, it would lose to the next press, at 09:10:20, and Ali
      // would end up absent instead of on leave.
      const cases: [string, string, string | undefined, AttendanceStatus, AttendanceStatus][] = [
        // [what, the school's clock on arrival, submitted_at, status sent, Ali's status after]
        ["a phone set far ahead", "2026-01-04T09:00:00.000Z", "9999-12-31T23:59:59Z", "absent", "absent"],
        ["a later press", "2026-01-04T09:05:00.000Z", "2026-01-04T09:05:00.000Z", "late", "late"],
        [
          "a phone a little ahead, within the allowance",
          "2026-01-04T09:10:00.000Z",
          "2026-01-04T09:10:30.000Z",
          "leave",
          "leave",
        ],
        [
          "pressed before that one",
          "2026-01-04T09:10:45.000Z",
          "2026-01-04T09:10:20.000Z",
          "absent",
          "leave",
        ],
        [
          "a whole second, written short",
          "2026-01-04T09:20:00.000Z",
          "2026-01-04T09:15:00Z",
          "present",
          "present",
        ],
        ["900 ms later", "2026-01-04T09:20:01.000Z", "2026-01-04T09:15:00.900Z", "late", "late"],
        [
          "in between, with microseconds",
          "2026-01-04T09:20:02.000Z",
          "2026-01-04T09:15:00.500123Z",
          "absent",
          "late",
        ],
      ];
      // The last three steps need real instants. Compared as text, "09:15:00.900Z" sorts before
      // "09:15:00Z", because a full stop comes before Z, and the save 900 ms later would be
      // dropped. The press at .500123 then falls between the two, so Ali stays late.
      for (const [name, arrival, submittedAt, sent, after] of cases) {
        // The clock has to be set before the save is sent, as it gives the arrival time that the
        // press is held against.
        setClock(server, arrival);
        const response = await save(submission(demo.sixA, "2026-01-04", submittedAt, { [ali]: sent }));
        assert.equal(response.statusCode, 200, `${name}: ${response.body}`);
        assert.equal(await first("2026-01-04"), after, name);
      }
      // A save that names no time counts as pressed on arrival, after all of them.
      setClock(server, "2026-01-04T09:30:00.000Z");
      assert.equal((await save(submission(demo.sixA, "2026-01-04", undefined))).statusCode, 200);
      assert.equal(await first("2026-01-04"), "present");
    });

    it("keeps the later-pressed of saves of one day that arrive together, and tells parents what is stored", async () => {
      const pupils = demo.sixA.roll.slice(0, 6);
      // Two days give the race two chances to be stored in a different order.
      for (const date of ["2026-01-01", "2026-01-03"]) {
        // Read before the saves, because a pupil without a notice is compared with this at the
        // end.
        const initial = await statuses(demo.sixA.id, date);
        // Each save has another pupil absent; they are in flight at once, the last pressed sent last.
        const saves = pupils.map((absent, k) =>
          submission(demo.sixA, date, `${date}T03:0${k}:00.000Z`, { [absent]: "absent" }),
        );
        const answers = await Promise.all(saves.map(save));
        for (const answer of answers) assert.equal(answer.statusCode, 200, answer.body);
        const roll = answerOf(
          await server.api("GET", `/teacher/sections/${demo.sixA.id}/roll?date=${date}`, { token }),
          RollRecord,
        ).students;
        // The save with the highest `k`, pressed at 03:05: the sixth pupil absent and the others
        // present.
        const newest = saves.at(-1)?.records ?? [];
        assert.deepEqual(
          roll.map((student) => student.status),
          newest.map((record) => record.status),
          "the statuses of the save pressed last",
        );
        // Whatever order they were stored in, each pupil's newest notice tells the status stored, and
        // a pupil nobody was told of kept the status of before.
        const label = `${date === "2026-01-01" ? "Thu, 1 Jan" : "Sat, 3 Jan"}.`;
        // The day is picked out by the wording of the body. The clock stands at 5 January, so
        // notices for these two days say "on" and the day, not "today".
        const notices = await db
          .selectFrom("notifications")
          .select(["id", "body"])
          .where("type", "=", "attendance")
          .where("body", "like", `% on ${label}`)
          .orderBy("id")
          .execute();
        // A pupil without a linked parent gets no notice whatever is stored, so those are left out
        // of the check.
        const withParents = new Set(
          (await db.selectFrom("parent_children").select("student_id").execute()).map((row) =>
            String(row.student_id),
          ),
        );
        for (const student of roll.filter((pupil) => withParents.has(pupil.id))) {
          // The ids ascend, so the last match is the newest. Matching up to " was marked " keeps a
          // name from being taken for a longer one that begins with it.
          const told = notices
            .filter((notice) => notice.body?.startsWith(`${student.name} was marked `))
            .at(-1);
          // The status can go into the text as it is, since these saves send just absent and
          // present; `leave` would be worded differently.
          const expected = told ? `${student.name} was marked ${student.status} on ${label}` : undefined;
          assert.equal(told?.body, expected, student.name);
          // No notice means no change was stored. The index is looked up in the full roll, because
          // `initial` lines up with that and not with the filtered list.
          if (!told) assert.equal(student.status, initial[roll.indexOf(student)], student.name);
        }
      }
    });

    it("skips pupils who have left the section and names them, saving the rest of the class", async () => {
      const leaver = demo.eightA.roll.at(-1) ?? 0;
      // Marks the leaver absent, so counting that record by mistake would show as one absent in
      // the summary.
      const body = submission(demo.eightA, TODAY, "2026-01-05T04:00:00.000Z", { [leaver]: "absent" });
      // The whole entry is kept, so that it can be put back at the end with the same values.
      const entry = await db
        .selectFrom("roll_entries")
        .selectAll()
        .where("student_id", "=", leaver)
        .executeTakeFirstOrThrow();
      await db.deleteFrom("roll_entries").where("student_id", "=", leaver).execute();
      try {
        const response = await save(body);
        assert.equal(response.statusCode, 200, response.body);
        const name = (
          await db.selectFrom("users").select("name").where("id", "=", leaver).executeTakeFirstOrThrow()
        ).name;
        assert.deepEqual(answerOf(response, AttendanceAnswer), {
          summary: { present: demo.eightA.roll.length - 1, absent: 0, late: 0, leave: 0 },
          skipped: [{ student_id: String(leaver), name }],
        });
        // Looks in the table itself, so a row written for the leaver would be found whatever the
        // roll shows.
        const stored = await db
          .selectFrom("attendance")
          .select("student_id")
          .where("date", "=", TODAY)
          .where("section_id", "=", demo.eightA.id)
          .execute();
        assert.equal(stored.length, demo.eightA.roll.length - 1);
        assert.ok(!stored.some((row) => row.student_id === leaver));
      } finally {
        await db.insertInto("roll_entries").values(entry).execute();
      }
    });

    it("moves a pupil's day to the new section's roll when the new class marks them otherwise", async () => {
      const date = "2026-01-03";
      const pupil = demo.sixA.roll.at(-1) ?? 0;
      // Reads which section holds the pupil's day as well as the status, since the move is about
      // the section.
      const marked = async () =>
        db
          .selectFrom("attendance")
          .select(["section_id", "status"])
          .where("student_id", "=", pupil)
          .where("date", "=", date)
          .executeTakeFirstOrThrow();
      const entry = await db
        .selectFrom("roll_entries")
        .selectAll()
        .where("student_id", "=", pupil)
        .executeTakeFirstOrThrow();
      const saved = async (section: { id: number; roll: number[] }, status: AttendanceStatus, at: string) => {
        const response = await save(submission(section, date, at, { [pupil]: status }));
        assert.equal(response.statusCode, 200, response.body);
      };
      // The day is first marked in Grade 6-A, while the pupil is still on its roll.
      await saved(demo.sixA, "absent", "2026-01-03T04:00:00.000Z");
      await db
        .updateTable("roll_entries")
        .set({ section_id: demo.sevenB.id, roll_no: 900 })
        .where("student_id", "=", pupil)
        .execute();
      try {
        // The fixture's roll of Grade 7-B does not know of the move, so the pupil is added by
        // hand, at the end.
        const sevenB = { id: demo.sevenB.id, roll: [...demo.sevenB.roll, pupil] };
        // The same status again leaves the day where it was marked; a new one moves it.
        const steps: Array<[AttendanceStatus, number]> = [
          ["absent", demo.sixA.id],
          ["late", demo.sevenB.id],
          ["leave", demo.sevenB.id],
        ];
        // Pressed at 05:00, 05:01 and 05:02, after the first mark at 04:00, so that no step is set
        // aside as an older save.
        for (const [index, [status, sectionId]] of steps.entries()) {
          await saved(sevenB, status, `2026-01-03T05:0${index}:00.000Z`);
          assert.deepEqual(await marked(), { section_id: sectionId, status }, status);
        }
        // Roll number 900 places the pupil after the section's own pupils, so the last step's
        // `leave` comes last.
        assert.deepEqual(await statuses(demo.sevenB.id, date), [
          ...demo.sevenB.roll.map(() => "present"),
          "leave",
        ]);
      } finally {
        await db.updateTable("roll_entries").set(entry).where("student_id", "=", pupil).execute();
      }
    });

    it("answers a repeat as the first even after the pupil left and the teacher lost the class", async () => {
      const [first] = demo.sevenB.roll;
      const body = submission(demo.sevenB, "2026-01-01", "2026-01-01T04:00:00.000Z", {
        [first ?? 0]: "absent",
      });
      const answer = answerOf(await save(body), AttendanceAnswer);
      // One teaching row is kept and put back, while the delete below clears the section's rows;
      // this presumes Grade 7-B has just one.
      const lesson = await db
        .selectFrom("section_teachers")
        .selectAll()
        .where("section_id", "=", demo.sevenB.id)
        .executeTakeFirstOrThrow();
      const entry = await db
        .selectFrom("roll_entries")
        .selectAll()
        .where("student_id", "=", first ?? 0)
        .executeTakeFirstOrThrow();
      await db.deleteFrom("section_teachers").where("section_id", "=", demo.sevenB.id).execute();
      await db
        .deleteFrom("roll_entries")
        .where("student_id", "=", first ?? 0)
        .execute();
      try {
        // The body is the one already stored, so its request id has to be recognised before the
        // teacher's right to the class and the pupil's place on the roll are looked at. Either
        // check would otherwise change the answer.
        const again = await save(body);
        assert.equal(again.statusCode, 200, again.body);
        assert.deepEqual(answerOf(again, AttendanceAnswer), answer);
        // A new save of that class is refused now.
        assert.equal((await save({ ...body, client_request_id: randomUUID() })).statusCode, 404);
      } finally {
        // Restored whatever the outcome, as later tests read the same teacher's home and classes.
        await db.insertInto("section_teachers").values(lesson).execute();
        await db.insertInto("roll_entries").values(entry).execute();
      }
    });

    it("refuses days before the school's records begin", async () => {
      // Set for all schools, as there is no condition, and set back to null in the same way
      // afterwards.
      await db.updateTable("schools").set({ records_begin_on: "2025-09-01" }).execute();
      try {
        // 31 August is refused and 1 September is taken: the start day itself belongs to the
        // records.
        const response = await save(submission(demo.sixA, "2025-08-31", undefined));
        assert.deepEqual(errorsOf(response), {
          date: ["Attendance cannot be saved for a day before the school's records begin."],
        });
        assert.equal((await save(submission(demo.sixA, "2025-09-01", undefined))).statusCode, 200);
      } finally {
        await db.updateTable("schools").set({ records_begin_on: null }).execute();
      }
    });

    it("works on the default zone for a school whose zone is not a valid one", async () => {
      // Saved once while the zone is still valid, so that the same body can be repeated after the
      // zone has become unusable.
      const body = submission(demo.sixA, "2026-01-03", undefined);
      assert.equal((await save(body)).statusCode, 200);
      await db.updateTable("schools").set({ time_zone: "Mars/Olympus_Mons" }).execute();
      try {
        // 23:30 in London on the 5th is already the 6th in Karachi, the default zone.
        setClock(server, "2026-01-05T23:30:00.000Z");
        const home = await server.api("GET", "/teacher/home", { token });
        // 23:30Z plus five hours is 04:30 on the 6th. An answer of the 5th would mean that UTC was
        // used in place of the default zone.
        assert.equal(answerOf(home, TeacherHomeRecord).date, "2026-01-06");
        assert.equal((await save(body)).statusCode, 200, "the repeat");
        // The 6th passes as today on the default zone; by the UTC date it would be refused as a
        // day still to come.
        assert.equal((await save(submission(demo.sixA, "2026-01-06", undefined))).statusCode, 200);
      } finally {
        await db.updateTable("schools").set({ time_zone: "Asia/Karachi" }).execute();
      }
    });
  });
}
