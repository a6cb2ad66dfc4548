/*
 * Checks over HTTP that the teacher endpoints serve teachers alone, and each teacher just their
 * own school, sections and subjects. One server and one set of fixtures are shared by all the
 * tests, and the request builders below fill in the bodies. The order of the tests matters: the
 * one that looks for changes in the database inspects what the refused calls before it left
 * behind.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { errorOf } from "../testing/answerOf.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";
import { addOutOfReach, demoTeaching } from "../testing/teachingFixtures.ts";

type Method = "GET" | "POST" | "DELETE";

describe("who may reach the teacher endpoints", () => {
  // Set once in `before` and shared by every test, so a write that got through in one test would
  // be visible to the next.
  let server: AttackServer;
  let teacher: string;
  let demo: Awaited<ReturnType<typeof demoTeaching>>;
  let reach: Awaited<ReturnType<typeof addOutOfReach>>;

  before(async () => {
    server = await startAttackServer();
    demo = await demoTeaching(server.database.db);
    // Adds a section of another school and one of a colleague, which the demo teacher must not
    // reach. Their ids are real, so a 404 for them comes from the reach checks and not from
    // missing rows.
    reach = await addOutOfReach(server.database.db, server.clock.now());
    teacher = await server.logIn("teacher@demo.school");
  });
  after(() => server.close());

  // The attendance route parses the body before it looks at the section. The body therefore has to
  // be valid, or the call would fail on validation and never get to the 404 under test.
  const attendance = (sectionId: number, studentId: number) => ({
    section_id: String(sectionId),
    section_name: "X",
    date: "2026-01-05",
    client_request_id: randomUUID(),
    submitted_at: "2026-01-05T08:00:00.000Z",
    records: [{ student_id: String(studentId), status: "absent" }],
  });
  // A fresh `client_request_id` on every call keeps one request from looking like a repeat of
  // another. As with attendance, the body is parsed before the section is checked, so it must be
  // valid.
  const homework = (sectionId: number) => ({
    section_id: String(sectionId),
    subject_id: null,
    title: "Read chapter 2",
    details: "",
    client_request_id: randomUUID(),
  });
  const marks = (studentId: number) => ({
    records: [{ student_id: String(studentId), marks: 10, is_absent: false }],
  });

  /** Every endpoint with things the demo teacher may reach. */
  const reachable = (): [Method, string, unknown?][] => [
    ["GET", "/teacher/home"],
    ["GET", `/teacher/sections/${demo.sixA.id}/roll`],
    ["POST", "/teacher/attendance", attendance(demo.sixA.id, demo.sixA.roll[0])],
    ["GET", "/teacher/homework"],
    ["POST", "/teacher/homework", homework(demo.sixA.id)],
    ["DELETE", `/teacher/homework/${demo.ownHomework}`],
    ["GET", "/teacher/marks"],
    ["GET", `/teacher/marks/${demo.maths}/${demo.sevenB.id}`],
    ["POST", `/teacher/marks/${demo.maths}/${demo.sevenB.id}`, marks(demo.sevenB.roll[0])],
    ["GET", "/teacher/timetable"],
    ["GET", "/teacher/payslips"],
  ];

  // The paths and bodies are ones the demo teacher could use, so the role or the missing token is
  // what gets the call refused. The list includes a real removal of the teacher's own homework,
  // which must not happen here.
  it("refuses pupils and parents with 403, and anyone without a token with 401", async (t) => {
    const pupil = await server.logIn("1001");
    const parent = await server.logIn("03001234567");
    // The list is built once for the loop, so the pupil and the parent send the very same body,
    // request id included.
    for (const [method, path, body] of reachable()) {
      for (const token of [pupil, parent]) {
        const response = await server.api(method, path, { token, body });
        assert.equal(response.statusCode, 403, `${method} ${path}`);
        assert.deepEqual(errorOf(response), { message: "You are not allowed to do this." });
      }
      // No token at all gives 401 and not 403: the caller is unknown, rather than known and not
      // allowed.
      const anonymous = await server.api(method, path, { body });
      assert.equal(anonymous.statusCode, 401, `${method} ${path} without a token`);
    }
    // Three refusals for each endpoint: pupil, parent and no token. The 11 endpoints listed make
    // 33.
    held(t, "teacher calls refused to others (401, 403)", reachable().length * 3);
  });

  // Someone else's things must be answered exactly like things that do not exist, so that a
  // teacher cannot learn from the reply which ids are in use.
  it("answers 404 for what belongs to another school or to another teacher", async (t) => {
    const other = reach.otherSchool;
    const colleague = reach.colleagueSection;
    // The bad ids fail at different points. `6-A`, `abc` and `0` do not match the pattern in
    // `pathId`, which wants a first digit from 1 to 9, while `999999` matches it and finds no row.
    // The marks cases also mix ids that are valid apart but not together, such as her subject with
    // a section that does not sit it.
    const cases: [string, Method, string, unknown?][] = [
      ["another school's roll", "GET", `/teacher/sections/${other.sectionId}/roll`],
      ["a colleague's roll", "GET", `/teacher/sections/${colleague.sectionId}/roll`],
      ["a section that does not exist", "GET", "/teacher/sections/999999/roll"],
      ["a section id that is not a number", "GET", "/teacher/sections/6-A/roll"],
      ["a section id of 0", "GET", "/teacher/sections/0/roll"],
      [
        "attendance in another school",
        "POST",
        "/teacher/attendance",
        attendance(other.sectionId, other.studentId),
      ],
      [
        "attendance in a colleague's section",
        "POST",
        "/teacher/attendance",
        attendance(colleague.sectionId, colleague.studentId),
      ],
      ["homework for another school", "POST", "/teacher/homework", homework(other.sectionId)],
      ["homework for a colleague's section", "POST", "/teacher/homework", homework(colleague.sectionId)],
      ["removing another school's homework", "DELETE", `/teacher/homework/${other.homeworkId}`],
      ["removing a colleague's homework", "DELETE", `/teacher/homework/${demo.colleagueHomework}`],
      ["removing homework that does not exist", "DELETE", "/teacher/homework/999999"],
      ["another school's marks sheet", "GET", `/teacher/marks/${other.examSubjectId}/${other.sectionId}`],
      [
        "saving another school's sheet",
        "POST",
        `/teacher/marks/${other.examSubjectId}/${other.sectionId}`,
        marks(other.studentId),
      ],
      ["a colleague's subject in her own class", "GET", `/teacher/marks/${demo.english}/${demo.sixA.id}`],
      [
        "saving a colleague's subject",
        "POST",
        `/teacher/marks/${demo.english}/${demo.sixA.id}`,
        marks(demo.sixA.roll[0]),
      ],
      [
        "her subject in a section that does not sit it",
        "GET",
        `/teacher/marks/${demo.maths}/${colleague.sectionId}`,
      ],
      [
        "another school's exam subject with her section",
        "GET",
        `/teacher/marks/${other.examSubjectId}/${demo.sixA.id}`,
      ],
      ["a sheet id that is not a number", "GET", `/teacher/marks/${demo.maths}/abc`],
    ];
    // The case name is the assertion message, so a failure tells which row of the table broke.
    for (const [name, method, path, body] of cases) {
      const response = await server.api(method, path, { token: teacher, body });
      assert.equal(response.statusCode, 404, name);
      assert.deepEqual(errorOf(response), { message: "Not found." }, name);
    }
    held(t, "another's things answered as missing (404)", cases.length, "teacher routes");
  });

  // A 404 alone does not prove that nothing was stored first, so this looks at the tables the
  // refused calls would have written to. It relies on the previous test having made those calls.
  it("changes nothing where it refuses", async () => {
    const { db } = server.database;
    const outside = [reach.otherSchool.studentId, reach.colleagueSection.studentId];
    const sections = [reach.otherSchool.sectionId, reach.colleagueSection.sectionId];
    // The count is typed as unknown here and may arrive as text, so it is made a number before the
    // comparison with 0.
    const n = (row: { n: unknown }) => Number(row.n);
    const rows = [
      await db
        .selectFrom("attendance")
        .select((eb) => eb.fn.countAll().as("n"))
        .where("student_id", "in", outside)
        .executeTakeFirstOrThrow(),
      await db
        .selectFrom("attendance_saves")
        .select((eb) => eb.fn.countAll().as("n"))
        .where("section_id", "in", sections)
        .executeTakeFirstOrThrow(),
      await db
        .selectFrom("marks")
        .select((eb) => eb.fn.countAll().as("n"))
        .where("student_id", "in", outside)
        .executeTakeFirstOrThrow(),
    ];
    // In order: attendance of the outside pupils, attendance saves of the outside sections, marks
    // of the outside pupils.
    assert.deepEqual(rows.map(n), [0, 0, 0]);
    const homework = await db
      .selectFrom("homework")
      .select(["id", "deleted_at"])
      .where("section_id", "in", sections)
      .execute();
    // One comparison covers two refusals. A single row means that neither homework post was
    // stored, and its null `deleted_at` means that the other school's item was not removed.
    assert.deepEqual(homework, [{ id: reach.otherSchool.homeworkId, deleted_at: null }]);
    // The colleague's item is not among the rows just compared, so it is looked up by its own id.
    const colleagues = await db
      .selectFrom("homework")
      .select("deleted_at")
      .where("id", "=", demo.colleagueHomework)
      .executeTakeFirstOrThrow();
    assert.equal(colleagues.deleted_at, null);
  });

  // Comes last so that the log already holds the requests of the tests above.
  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
