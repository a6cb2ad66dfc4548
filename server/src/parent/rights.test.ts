/*
 * Checks that the parent and student endpoints refuse callers without a token or with the wrong
 * role, and answer 404 for ids the caller has no right to. One server, its sign-in tokens and the
 * ids of the test data are set up once in `before` and shared by the tests. Each test builds a
 * table of calls, sends them one by one through `call` and compares the answers. The log check
 * stands at the end because it can only cover requests made before it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Db } from "../db/database.ts";
import { errorOf } from "../testing/answerOf.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { multipartBody, TINY_PNG } from "../testing/multipartBody.ts";
import { addOutOfReach } from "../testing/teachingFixtures.ts";

type Method = "GET" | "POST";

/** A published exam of the demo school that only Grade 8 sat: neither demo child is in it. */
async function examOnlyGrade8Sat(db: Db, parentId: number): Promise<number> {
  // The school comes from the parent's own row, so section, subject and exam all belong to the
  // demo school. That leaves the section as the reason for the exam to be out of reach.
  const { school_id } = await db
    .selectFrom("users")
    .select("school_id")
    .where("id", "=", parentId)
    .executeTakeFirstOrThrow();
  // If the demo data has no Grade 8 section this throws, and the setup stops here instead of
  // building an exam nobody sat.
  const section = await db
    .selectFrom("sections")
    .select("id")
    .where("school_id", "=", school_id)
    .where("class_name", "=", "Grade 8")
    .executeTakeFirstOrThrow();
  const subject = await db
    .selectFrom("subjects")
    .select("id")
    .where("school_id", "=", school_id)
    .executeTakeFirstOrThrow();
  // `published_at` must not be later than the server's clock. Otherwise the exam would be hidden
  // as unpublished, and the 404 would prove nothing about sections.
  const exam = await db
    .insertInto("exams")
    .values({
      school_id,
      name: "Grade 8 test",
      created_at: "2025-11-01T00:00:00.000Z",
      published_at: "2025-12-01T00:00:00.000Z",
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const examSubject = await db
    .insertInto("exam_subjects")
    .values({ exam_id: exam.id, subject_id: subject.id, max_marks: 50 })
    .returning("id")
    .executeTakeFirstOrThrow();
  // A sheet row is what ties an exam to a section: published exams are looked up from
  // `exam_sheets` by section id. With this single row, no section but the Grade 8 one finds the
  // exam.
  await db
    .insertInto("exam_sheets")
    .values({ exam_subject_id: examSubject.id, section_id: section.id })
    .execute();
  return exam.id;
}

describe("who may reach the parent and student endpoints", () => {
  let server: AttackServer;
  let tokens: Record<"parent" | "student" | "teacher", string>;
  let families: Awaited<ReturnType<typeof demoFamilies>>;
  let otherSchoolExam: number;
  let otherSectionExam: number;

  // The order matters: the database exists once the server has started, and the Grade 8 exam needs
  // the parent's id from the families.
  before(async () => {
    server = await startAttackServer();
    const { db } = server.database;
    families = await demoFamilies(db);
    const reach = await addOutOfReach(db, server.clock.now());
    // The fixture gives the id of an exam subject, while the routes take an exam id, so the exam
    // is looked up through it.
    const { exam_id } = await db
      .selectFrom("exam_subjects")
      .select("exam_id")
      .where("id", "=", reach.otherSchool.examSubjectId)
      .executeTakeFirstOrThrow();
    otherSchoolExam = exam_id;
    // Published, so only the school keeps it out of reach.
    await db
      .updateTable("exams")
      .set({ published_at: "2025-12-01T00:00:00.000Z" })
      .where("id", "=", exam_id)
      .execute();
    otherSectionExam = await examOnlyGrade8Sat(db, families.parent);
    const [parent, student, teacher] = await Promise.all([
      server.logIn("03001234567"),
      server.logIn("1001"),
      server.logIn("teacher@demo.school"),
    ]);
    tokens = { parent, student, teacher };
  });
  after(() => server.close());

  // A complete form, because the route reads the form before it looks up the invoice; a broken one
  // could be refused for its fields instead of for the caller's rights. The fixed request id can
  // be reused, as these tests expect no receipt to be stored.
  const receipt = () =>
    multipartBody(
      {
        amount: "100",
        method: "jazzcash",
        paid_on: "2026-01-05",
        client_request_id: "8c5f1a8e-2f51-4d6c-9a3e-5b7d2e1f0a11",
      },
      { name: "r.png", bytes: TINY_PNG },
    );
  // Without a token the option is left out altogether, which makes the call one of a visitor who
  // is not signed in. A form is built afresh for each POST, and a GET has no body.
  const call = (method: Method, path: string, token?: string) => {
    const form = method === "POST" ? receipt() : undefined;
    return server.api(method, path, {
      ...(token ? { token } : {}),
      ...(form ? { body: form.body, headers: form.headers } : {}),
    });
  };

  // A function and not a constant: the body of `describe` runs before `before` has filled in
  // `families`, so the ids can be read only once a test is running.
  const parentPaths = (): [Method, string][] => {
    const child = `/parent/children/${families.ali}`;
    return [
      ["GET", "/parent/children"],
      ["GET", `${child}/attendance`],
      ["GET", `${child}/invoices`],
      ["GET", `${child}/homework`],
      ["GET", `${child}/timetable`],
      ["GET", `${child}/results`],
      ["GET", `${child}/results/${families.firstTerm}/pdf-link`],
      ["GET", `/parent/invoices/${families.aliInvoices[0]}/pdf-link`],
      ["POST", `/parent/invoices/${families.aliInvoices[0]}/receipts`],
    ];
  };
  const studentPaths = (): [Method, string][] => [
    ["GET", "/student/home"],
    ["GET", "/student/attendance"],
    ["GET", "/student/homework"],
    ["GET", "/student/timetable"],
    ["GET", "/student/results"],
    ["GET", `/student/results/${families.firstTerm}/pdf-link`],
  ];

  it("needs a sign-in, and the right role, for every path", async (t) => {
    // Each path is tried by nobody and by the two wrong roles. An unknown caller gets 401, a known
    // one with another role 403. Nine parent paths and six student paths make 15 × 3 = 45 calls.
    const cases: [Method, string, "parent" | "student" | "teacher" | undefined, number][] = [
      ...parentPaths().flatMap(
        ([method, path]): [Method, string, undefined | "student" | "teacher", number][] => [
          [method, path, undefined, 401],
          [method, path, "student", 403],
          [method, path, "teacher", 403],
        ],
      ),
      ...studentPaths().flatMap(
        ([method, path]): [Method, string, undefined | "parent" | "teacher", number][] => [
          [method, path, undefined, 401],
          [method, path, "parent", 403],
          [method, path, "teacher", 403],
        ],
      ),
    ];
    for (const [method, path, role, status] of cases) {
      const response = await call(method, path, role ? tokens[role] : undefined);
      assert.equal(response.statusCode, status, `${role ?? "nobody"} ${method} ${path}: ${response.body}`);
    }
    held(t, "parent and student calls refused to others (401, 403)", cases.length);
  });

  it("answers another family's child, challan or exam as missing, as it does a made-up id", async (t) => {
    const other = `/parent/children/${families.otherChild}`;
    const ali = `/parent/children/${families.ali}`;
    // Besides ids of real rows there are made-up ones of different kinds: 999999999 fits a 32-bit
    // integer, 99999999999 does not, and "abc" is no number at all. Each must end as a plain 404,
    // not as a database or validation error.
    const missing: [Method, string][] = [
      ...["attendance", "invoices", "homework", "timetable", "results"].flatMap(
        (tail): [Method, string][] => [
          ["GET", `${other}/${tail}`],
          ["GET", `/parent/children/999999999/${tail}`],
          ["GET", `/parent/children/abc/${tail}`],
        ],
      ),
      ["GET", `${other}/results/${families.firstTerm}/pdf-link`],
      ["GET", `${ali}/results/${families.midTerm}/pdf-link`],
      ["GET", `${ali}/results/${otherSchoolExam}/pdf-link`],
      ["GET", `${ali}/results/99999999999/pdf-link`],
      ["GET", `/parent/invoices/${families.otherInvoice}/pdf-link`],
      ["GET", "/parent/invoices/999999999/pdf-link"],
      ["GET", "/parent/invoices/99999999999/pdf-link"],
      ["POST", "/parent/invoices/99999999999/receipts"],
      ["GET", "/parent/children/99999999999/attendance"],
      ["POST", `/parent/invoices/${families.otherInvoice}/receipts`],
      ["GET", `${ali}/results/${otherSectionExam}/pdf-link`],
      ["GET", `/student/results/${families.midTerm}/pdf-link`],
      ["GET", `/student/results/${otherSchoolExam}/pdf-link`],
      ["GET", `/student/results/${otherSectionExam}/pdf-link`],
    ];
    // The role follows from the path, so each call passes the role check and the 404 comes from
    // the id alone.
    for (const [method, path] of missing) {
      const role = path.startsWith("/student") ? "student" : "parent";
      const response = await call(method, path, tokens[role]);
      // The message is compared as well as the status, so that the answer does not tell an
      // existing row of somebody else from an id that was never used.
      assert.deepEqual(
        [response.statusCode, errorOf(response).message],
        [404, "Not found."],
        `${method} ${path}`,
      );
    }
    // A 404 alone would not show that the POST left nothing behind, so the table is checked for
    // the other family's invoice too.
    const stored = await server.database.db
      .selectFrom("fee_receipts")
      .select("id")
      .where("invoice_id", "=", families.otherInvoice)
      .execute();
    assert.equal(stored.length, 0);
    held(t, "another's things answered as missing (404)", missing.length, "parent and student routes");
  });

  // The counterpart of the test above: the same child id that is missing for the demo parent
  // answers 200 for its own parent. This shows that the 404s depend on who asks and not on a bad
  // fixture id.
  it("lets the other family's parent reach their own child only", async (t) => {
    const token = await server.logIn(families.otherParentLogin);
    const own = await call("GET", `/parent/children/${families.otherChild}/invoices`, token);
    assert.equal(own.statusCode, 200);
    const demoChild = await call("GET", `/parent/children/${families.ali}/invoices`, token);
    assert.equal(demoChild.statusCode, 404);
    held(t, "another's things answered as missing (404)", 1, "parent and student routes");
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
