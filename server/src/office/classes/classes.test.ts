/*
 * Tests the office routes for sections and subjects against one seeded server. The tests build on
 * one another and must run in this order: the second makes Grade 10-C, the third gives it a new
 * subject, Urdu Literature, and the fourth removes the section and reads the audit rows left so
 * far. The last needs Urdu Literature as the name already taken.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { SectionRecord, SectionsAnswer, SubjectRecord, TeacherHomeRecord } from "@vantrel/contract";
import { answerOf, errorOf, errorsOf } from "../../testing/answerOf.ts";
import { CLERK, type OfficeClient, officeSignIn } from "../../testing/officeFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";

const CONFLICT = "Someone else changed this. Reload to see their change.";

describe("classes, sections and subjects", () => {
  let server: TestServer;
  let clerk: OfficeClient;
  let otherClerk: OfficeClient;
  let teacherToken: string;
  let teacherId: string;

  before(async () => {
    // The teacher's home is cached for a minute here, so a write that failed to clear it would
    // show as an old answer.
    server = await startTestServer({ seed: true, env: { TEACHER_HOME_CACHE_SECONDS: "60" } });
    clerk = await officeSignIn(server, CLERK);
    // A second session of the same account, to play the other person saving.
    otherClerk = await officeSignIn(server, CLERK);
    teacherToken = await server.logIn("teacher@demo.school");
    const teacher = await server.database.db
      .selectFrom("users")
      .select("id")
      .where("email", "=", "teacher@demo.school")
      .executeTakeFirstOrThrow();
    teacherId = String(teacher.id);
  });
  after(() => server.close());

  const home = async () =>
    answerOf(await server.api("GET", "/teacher/home", { token: teacherToken }), TeacherHomeRecord);

  it("lists the sections in the order people read them, with teachers and subjects", async () => {
    const { sections } = answerOf(await clerk.call("GET", "/office/sections"), SectionsAnswer);
    const sixA = sections.find((section) => section.name === "Grade 6-A");
    assert.equal(sixA?.class_teacher?.name, "Ayesha Khan");
    assert.ok((sixA?.pupils ?? 0) > 20);
    const names = sections.map((section) => section.class_name);
    // The copy matters: sort works in place and would otherwise compare the list with itself.
    // Numeric order puts Grade 6 before Grade 10, which plain text order would not.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, "en", { numeric: true })),
    );
  });

  it("makes a section whose class teacher sees it at once, and refuses the same name twice", async () => {
    // Fills the cache before the section exists; without this read the next one would prove
    // nothing about old answers.
    await home();
    const made = await clerk.call("POST", "/office/sections", {
      body: { class_name: "Grade 10", section_name: "C", class_teacher_id: teacherId },
    });
    assert.equal(made.statusCode, 201, made.body);
    const section = answerOf(made, SectionRecord);
    assert.equal(section.name, "Grade 10-C");
    const sections = (await home()).sections.map((entry) => entry.name);
    assert.ok(sections.includes("Grade 10-C"), `the teacher's home kept its old sections: ${sections}`);
    // Names are compared without regard to case, and the message repeats the name as it was sent.
    const again = await clerk.call("POST", "/office/sections", {
      body: { class_name: "grade 10", section_name: "c", class_teacher_id: null },
    });
    assert.deepEqual(errorsOf(again), { section_name: ["The school has a section grade 10-c already."] });
    const noTeacher = await clerk.call("POST", "/office/sections", {
      body: { class_name: "Grade 10", section_name: "D", class_teacher_id: "999999" },
    });
    assert.deepEqual(errorsOf(noTeacher), { class_teacher_id: ["Choose a teacher from the list."] });
  });

  it("gives a section its subjects with their teachers, and refuses the second of two saves on one version", async () => {
    const { sections } = answerOf(await clerk.call("GET", "/office/sections"), SectionsAnswer);
    const section = sections.find((entry) => entry.name === "Grade 10-C");
    assert.ok(section);
    const subject = answerOf(
      await clerk.call("POST", "/office/subjects", { body: { name: "Urdu Literature" } }),
      SubjectRecord,
    );
    // This save takes the version the section was read with and raises it by one; section.version
    // is stale from here on.
    const first = await clerk.call("PUT", `/office/sections/${section.id}/subjects`, {
      body: { subjects: [{ subject_id: subject.id, teacher_id: teacherId }], version: section.version },
    });
    const saved = answerOf(first, SectionRecord);
    assert.deepEqual(
      saved.subjects.map((entry) => entry.subject),
      ["Urdu Literature"],
    );
    // Another route, but the same counter: a section's name and its subjects share one version, so
    // this rename is refused.
    const second = await otherClerk.call("PUT", `/office/sections/${section.id}`, {
      body: { class_name: "Grade 10", section_name: "Z", class_teacher_id: null, version: section.version },
    });
    assert.equal(second.statusCode, 409);
    assert.equal(errorOf(second).message, CONFLICT);
    const after = answerOf(await clerk.call("GET", "/office/sections"), SectionsAnswer).sections.find(
      (entry) => entry.id === section.id,
    );
    assert.equal(after?.section_name, "C");
    assert.equal(after?.version, section.version + 1);
    // Sent with the new version and a known subject and teacher, so the repeated subject is the
    // one thing left to refuse.
    const twice = await clerk.call("PUT", `/office/sections/${section.id}/subjects`, {
      body: {
        subjects: [
          { subject_id: subject.id, teacher_id: teacherId },
          { subject_id: subject.id, teacher_id: teacherId },
        ],
        version: saved.version,
      },
    });
    assert.deepEqual(errorsOf(twice), { subjects: ["A subject is listed twice."] });
  });

  it("keeps a section that has pupils, and removes one that never had any", async () => {
    const { sections } = answerOf(await clerk.call("GET", "/office/sections"), SectionsAnswer);
    const sixA = sections.find((entry) => entry.name === "Grade 6-A");
    const tenC = sections.find((entry) => entry.name === "Grade 10-C");
    assert.ok(sixA && tenC);
    // The version sent is the current one, so it is the pupils that keep the section. They are
    // looked for before the version is claimed.
    const kept = await clerk.call("DELETE", `/office/sections/${sixA.id}?version=${sixA.version}`);
    assert.equal(kept.statusCode, 422);
    // Its one subject doesn't hold it back: what counts as use is pupils, attendance, homework and
    // exam sheets.
    const removed = await clerk.call("DELETE", `/office/sections/${tenC.id}?version=${tenC.version}`);
    assert.equal(removed.statusCode, 200, removed.body);
    const audit = await server.database.db
      .selectFrom("audit_log")
      .select(["kind", "subject", "before_json", "after_json"])
      .where("record_type", "=", "section")
      .orderBy("id")
      .execute();
    // One row for each section write that went through. The refused ones, such as the stale rename
    // and the repeated subject, left none.
    assert.deepEqual(
      audit.map((row) => row.kind),
      ["section.create", "section.subjects", "section.delete"],
    );
    assert.equal(audit[2]?.after_json, null);
    assert.equal(JSON.parse(audit[2]?.before_json ?? "{}").name, "Grade 10-C");
  });

  it("renames a subject over its version, and refuses a name the school has", async () => {
    const made = answerOf(
      await clerk.call("POST", "/office/subjects", { body: { name: "Drawing" } }),
      SubjectRecord,
    );
    // Differs from the third test's subject in case alone.
    const taken = await clerk.call("PUT", `/office/subjects/${made.id}`, {
      body: { name: "urdu literature", version: made.version },
    });
    assert.deepEqual(errorsOf(taken), { name: ["The school has a subject of this name already."] });
    // The refused save used up no version, so the one from the create is still good.
    const renamed = answerOf(
      await clerk.call("PUT", `/office/subjects/${made.id}`, {
        body: { name: "Art", version: made.version },
      }),
      SubjectRecord,
    );
    assert.equal(renamed.version, made.version + 1);
    // The rename moved the version on, so the same number is now refused.
    const stale = await clerk.call("PUT", `/office/subjects/${made.id}`, {
      body: { name: "Arts", version: made.version },
    });
    assert.equal(stale.statusCode, 409);
  });
});
