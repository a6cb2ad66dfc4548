/*
 * Runs the same two checks against a freshly seeded server for each storage the test setup offers.
 * A teacher's attendance saves go out at the same moment as each other, and in the first check
 * also beside homework and sign-ins; the tables are then read directly to see what was kept. The
 * tests of one storage share its server, token and clock, and use different dates, so the first
 * test's statuses do not mix with the second's. The second test makes the database itself refuse
 * one save, and removes that trap when done.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { TeacherHomeRecord } from "@vantrel/contract";
import { sql } from "kysely";
import { answerOf } from "../testing/answerOf.ts";
import { demoTeaching, setClock } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer, testStorages } from "../testing/testServer.ts";

for (const storage of testStorages()) {
  describe(`attendance saves beside the server's other writes${storage.label}`, () => {
    let server: TestServer;
    let token: string;
    let demo: Awaited<ReturnType<typeof demoTeaching>>;
    let maths: string;

    before(async () => {
      server = await startTestServer({ seed: true, sqliteFile: storage.sqliteFile });
      demo = await demoTeaching(server.database.db);
      token = await server.logIn("teacher@demo.school");
      maths = String(
        (
          await server.database.db
            .selectFrom("subjects")
            .select("id")
            .where("name", "=", "Maths")
            .executeTakeFirstOrThrow()
        ).id,
      );
      // Decides which day `marked_today` refers to. The submission times used below, 04:00 and
      // 04:30 UTC plus some seconds, all lie before this moment.
      setClock(server, "2026-01-05T05:00:00.000Z");
    });
    after(() => server.close());

    const home = async () =>
      answerOf(await server.api("GET", "/teacher/home", { token }), TeacherHomeRecord).sections.map(
        (section) => section.marked_today,
      );

    it("stores saves, homework and sign-ins sent all at once, and the kept home shows the marked rolls", async () => {
      // Read before any save, so that a home kept from this request would still say false at the
      // last check.
      assert.deepEqual(await home(), [false, false, false]);
      const sections = [demo.sixA, demo.sevenB, demo.eightA];
      // Save n goes to section n % 3, so each section gets eight, one second apart in
      // `submitted_at`. Successive saves of a section differ by 3 in n, which moves the absent
      // students, so statuses left from an older save show up.
      const saves = Array.from({ length: 24 }, (_, n) => {
        // The remainder is always a valid index; the fallback only satisfies the type checker.
        const section = sections[n % sections.length] ?? demo.sixA;
        return server.api("POST", "/teacher/attendance", {
          token,
          body: {
            section_id: String(section.id),
            date: "2026-01-05",
            client_request_id: randomUUID(),
            submitted_at: new Date(Date.parse("2026-01-05T04:00:00.000Z") + n * 1000).toISOString(),
            records: section.roll.map((id, index) => ({
              student_id: String(id),
              status: (index + n) % 4 === 0 ? "absent" : "present",
            })),
          },
        });
      });
      const homework = Array.from({ length: 6 }, (_, n) =>
        server.api("POST", "/teacher/homework", {
          token,
          body: {
            section_id: String(demo.eightA.id),
            subject_id: maths,
            title: `Exercise ${n}`,
            details: "Questions 1 to 8.",
            due_on: "2026-01-07",
            client_request_id: randomUUID(),
          },
        }),
      );
      // Nothing has been awaited since the first save was sent, so all 33 requests are under way
      // together.
      const signIns = Array.from({ length: 3 }, () => server.logIn("teacher@demo.school"));
      const answers = await Promise.all([...saves, ...homework]);
      await Promise.all(signIns);
      for (const answer of answers) assert.equal(answer.statusCode, 200, answer.body);

      // The newest save of each section is what is stored.
      const stored = await server.database.db
        .selectFrom("attendance")
        .select(["section_id", "student_id", "status"])
        .where("date", "=", "2026-01-05")
        .execute();
      for (const [k, section] of sections.entries()) {
        // Section k receives n = k, k + 3, up to k + 21. For k = 1 the last is 22, so index 2 is
        // absent (24 % 4 = 0) and index 0 is present (22 % 4 = 2).
        const last = 21 + k;
        const expected = section.roll.map((id, index) => [
          id,
          (index + last) % 4 === 0 ? "absent" : "present",
        ]);
        const got = stored
          .filter((row) => row.section_id === section.id)
          .map((row) => [row.student_id, row.status]);
        // The query sets no order, so both sides are sorted by student id before they are
        // compared.
        assert.deepEqual(
          got.sort((a, b) => Number(a[0]) - Number(b[0])),
          expected.sort((a, b) => Number(a[0]) - Number(b[0])),
        );
      }
      assert.deepEqual(await home(), [true, true, true]);
    });

    it("undoes a save that fails after it has begun writing, and stores the others sent with it", async () => {
      const { db, kind } = server.database;
      const refused = randomUUID();
      // The save's last write fails, after its statuses and its parents' notices are written.
      if (kind === "postgres") {
        // Postgres needs a function for the trigger to call, so it is created first.
        await sql`create function refuse_save() returns trigger language plpgsql as $$
          begin raise exception 'refused'; end $$`.execute(db);
        await sql
          .raw(`create trigger refuse_save before insert on attendance_saves for each row
          when (new.client_request_id = '${refused}') execute function refuse_save()`)
          .execute(db);
      } else {
        // In SQLite, `abort` undoes only the failing insert and leaves the transaction open with
        // the save's earlier writes. Undoing those is left to the server, which is what this test
        // checks. A trigger's text takes no bound parameters, hence the id written into it.
        await sql
          .raw(`create trigger refuse_save before insert on attendance_saves
          when new.client_request_id = '${refused}' begin select raise(abort, 'refused'); end`)
          .execute(db);
      }
      const date = "2026-01-04";
      // What the refused save would change: 8A's statuses and day, and its parents' inbox.
      const eightA = async () => ({
        statuses: await db
          .selectFrom("attendance")
          .select(["student_id", "status", "section_id"])
          .where("date", "=", date)
          .where("student_id", "in", demo.eightA.roll)
          .orderBy("student_id")
          .execute(),
        day: await db
          .selectFrom("attendance_days")
          .select(["submitted_at", "answer"])
          .where("date", "=", date)
          .where("section_id", "=", demo.eightA.id)
          .execute(),
        notices: await db
          .selectFrom("notifications")
          .innerJoin("parent_children", "parent_children.parent_id", "notifications.user_id")
          .select("notifications.id")
          .where("parent_children.student_id", "in", demo.eightA.roll)
          .orderBy("notifications.id")
          .execute(),
      });
      // Compared with later instead of expecting empty lists, as the inbox may already hold
      // notices. Within this test the name hides the imported `before` hook.
      const before = await eightA();
      try {
        // 6A comes twice: n = 0 marks everyone absent and n = 3, three seconds newer, marks them
        // late. 8A at n = 2 carries the refused id.
        const sections = [demo.sixA, demo.sevenB, demo.eightA, demo.sixA];
        const answers = await Promise.all(
          sections.map((section, n) =>
            server.api("POST", "/teacher/attendance", {
              token,
              body: {
                section_id: String(section.id),
                date,
                client_request_id: n === 2 ? refused : randomUUID(),
                submitted_at: new Date(Date.parse("2026-01-05T04:30:00.000Z") + n * 1000).toISOString(),
                records: section.roll.map((id) => ({
                  student_id: String(id),
                  status: n === 3 ? "late" : "absent",
                })),
              },
            }),
          ),
        );
        // `Promise.all` keeps the order of the requests, so the 500 must be the one at index 2,
        // whichever finished first.
        assert.deepEqual(
          answers.map((answer) => answer.statusCode),
          [200, 200, 500, 200],
        );
        const stored = await db
          .selectFrom("attendance")
          .select(["section_id", "status"])
          .where("date", "=", date)
          .where("section_id", "in", [demo.sixA.id, demo.sevenB.id])
          .execute();
        // A set of one status shows the stored rows agree; a half-replaced roll would give two.
        const statuses = (section: { id: number }) => [
          ...new Set(stored.filter((row) => row.section_id === section.id).map((row) => row.status)),
        ];
        assert.deepEqual([demo.sixA, demo.sevenB].map(statuses), [["late"], ["absent"]]);
        assert.deepEqual(await eightA(), before);
        const saves = await db
          .selectFrom("attendance_saves")
          .select("client_request_id")
          .where("client_request_id", "=", refused)
          .execute();
        assert.deepEqual(saves, []);
      } finally {
        // Postgres requires the table's name when dropping a trigger, and SQLite's syntax does not
        // accept it.
        await sql`drop trigger refuse_save${sql.raw(kind === "postgres" ? " on attendance_saves" : "")}`.execute(
          db,
        );
        // Dropped after the trigger, since Postgres refuses to drop a function a trigger still
        // depends on.
        if (kind === "postgres") await sql`drop function refuse_save`.execute(db);
      }
    });
  });
}
