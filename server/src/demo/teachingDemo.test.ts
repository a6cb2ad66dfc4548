/*
 * Starts one test server with seeded data and checks, through its API and straight in its
 * database, what the seeders leave behind. The tests share that server and its database and run in
 * order. The first deletes homework and seeds again, so the second reads rolls and marks sheets
 * from the repeated run. The large school comes last because the roll query of the second test
 * does not filter by school.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MarksListAnswer, MarksSheetRecord, RollRecord, TeacherHomeRecord } from "@vantrel/contract";
import { hashPassword } from "../auth/passwords.ts";
import { answerOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { LARGE_SCHOOL, seedLargeSchool } from "./largeSchool.ts";
import { seedDemo } from "./seedDemo.ts";

describe("the demo school's teaching and the large school", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  const tables = [
    "sections",
    "roll_entries",
    "section_teachers",
    "attendance",
    "attendance_saves",
    "attendance_days",
    "homework",
    "exam_sheets",
    "marks",
    "timetable_slots",
    "payslips",
    "payslip_lines",
    "school_closures",
  ] as const;
  // Counts rows only, so two equal results prove equal table sizes, not equal contents; the
  // comparison of the teacher's home record covers part of that gap.
  const counts = async () => {
    const { db } = server.database;
    const result: Record<string, number> = {};
    for (const table of tables) {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as("n"))
        .executeTakeFirstOrThrow();
      // The query builder types a count as number, string or bigint depending on the driver, so it
      // is made a number before results are compared.
      result[table] = Number(row.n);
    }
    return result;
  };

  it("is the same after seeding again, changes made in the demo undone", async () => {
    const first = await counts();
    const token = await server.logIn("teacher@demo.school");
    const home = answerOf(await server.api("GET", "/teacher/home", { token }), TeacherHomeRecord);
    const removed = await server.api("DELETE", "/teacher/homework/1", { token });
    assert.equal(removed.statusCode, 200);
    // Uses the server's clock, so that records placed relative to today fall on the day the server
    // itself takes as today.
    await seedDemo(server.database.db, { password: "demo1234", now: server.clock.now() });
    assert.deepEqual(await counts(), first);
    const again = await server.logIn("teacher@demo.school");
    const homeAgain = answerOf(await server.api("GET", "/teacher/home", { token: again }), TeacherHomeRecord);
    // Sections are deleted and inserted anew by the seeding, so their ids may differ between the
    // two reads. They are reduced to names, while the other fields are compared as they are.
    assert.deepEqual(
      { ...homeAgain, sections: homeAgain.sections.map((s) => s.name) },
      { ...home, sections: home.sections.map((s) => s.name) },
    );
  });

  it("puts the demo pupils on rolls of 25 to 35 and gives the demo teacher a locked and open sheets", async () => {
    const { db } = server.database;
    const rolls = await db
      .selectFrom("roll_entries")
      .innerJoin("sections", "sections.id", "roll_entries.section_id")
      .select((eb) => ["sections.class_name", eb.fn.countAll().as("n")])
      .groupBy("sections.class_name")
      .orderBy("sections.class_name")
      .execute();
    // Class sizes include the known demo pupils: Grade 6 is one known pupil plus 29 generated
    // ones, Grade 8 is 32 generated ones.
    assert.deepEqual(
      rolls.map((row) => [row.class_name, Number(row.n)]),
      [
        ["Grade 6", 30],
        ["Grade 7", 28],
        ["Grade 8", 32],
      ],
    );
    const onRolls = await db
      .selectFrom("roll_entries")
      .innerJoin("users", "users.id", "roll_entries.student_id")
      .select("users.admission_no")
      .where("users.admission_no", "in", ["1001", "1002"])
      .execute();
    assert.equal(onRolls.length, 2);
    const token = await server.logIn("teacher@demo.school");
    const { items } = answerOf(await server.api("GET", "/teacher/marks", { token }), MarksListAnswer);
    // Promise.all keeps the order of the list whichever request ends first, so the flags below can
    // be compared by position.
    const sheets = await Promise.all(
      items.map(
        async (item) =>
          answerOf(
            await server.api("GET", `/teacher/marks/${item.exam_subject_id}/${item.section_id}`, { token }),
            MarksSheetRecord,
          ).locked,
      ),
    );
    // The mid-term's Maths sheets, then the published first term's, locked.
    assert.deepEqual(sheets, [true, false, false, true, true, true]);
  });

  it("generates a large school whose teacher can sign in and see the day", async () => {
    const passwordHash = await hashPassword("demo1234");
    // The 120 pupils over 6 sections give the roll of 20 expected below; change one number and the
    // other must follow.
    const size = { pupils: 120, sections: 6, historyDays: 14 };
    // Made anew each time: a second run replaces the first.
    await seedLargeSchool(server.database.db, { passwordHash, now: server.clock.now(), size });
    await seedLargeSchool(server.database.db, { passwordHash, now: server.clock.now(), size });
    const token = await server.logIn(LARGE_SCHOOL.teacherLogin, "demo1234", LARGE_SCHOOL.code);
    const home = answerOf(await server.api("GET", "/teacher/home", { token }), TeacherHomeRecord);
    assert.equal(home.school_closed, false);
    assert.equal(home.sections[0].is_class_teacher, true);
    assert.ok(home.sections.length >= 2, JSON.stringify(home.sections));
    assert.equal(home.today_classes.length, 8);
    // The date is fixed, so it has to be a day that seeding at the server's clock fills with
    // attendance, or already_marked would not be true.
    const roll = answerOf(
      await server.api("GET", `/teacher/sections/${home.sections[0]?.id}/roll?date=2026-01-02`, { token }),
      RollRecord,
    );
    assert.equal(roll.students.length, 20);
    assert.equal(roll.already_marked, true);
  });
});
