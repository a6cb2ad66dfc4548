/*
 * Prepares and looks up the rows that teacher tests work with, and sets their clock. One function
 * inserts a second school and a colleague's section; another only reads ids from the demo school.
 * Both need the demo data to be seeded first, and their single-row lookups throw when a row is
 * missing instead of handing a test an undefined id. The inserts run one after another because
 * later rows carry the ids of earlier ones.
 */
import { type Db, isoTime } from "../db/database.ts";
import type { TestServer } from "./testServer.ts";

/** Moves the test clock to an exact moment. */
export function setClock(server: TestServer, iso: string): void {
  // The clock takes a step, not a moment, so the difference is passed in milliseconds: from 08:00
  // to 08:05 it is 300000. A moment before the clock's present time gives a negative step.
  server.clock.advance(new Date(iso).getTime() - server.clock.now().getTime());
}

/**
 * The four ids belong together: the pupil is on the section's roll, the exam subject has a sheet
 * for that section, and the homework was given to it.
 */
export interface OutOfReach {
  sectionId: number;
  studentId: number;
  examSubjectId: number;
  homeworkId: number;
}

/**
 * Things the demo teacher must not reach: a second school with its own teacher, section, pupil,
 * marks sheet and homework, and in the demo school a section that only a colleague leads and
 * teaches (a subject of theirs).
 */
export async function addOutOfReach(
  db: Db,
  now: Date,
): Promise<{ otherSchool: OutOfReach; colleagueSection: { sectionId: number; studentId: number } }> {
  // One time serves every row that needs one. The homework's `assigned_on` is its first ten
  // characters, the date.
  const at = isoTime(now);
  const school = await db
    .insertInto("schools")
    .values({ code: "OTHER", name: "Other School", brand_color: "#000000", logo_url: null, created_at: at })
    .returning("id")
    .executeTakeFirstOrThrow();
  // A teacher's login is stored as the email and a pupil's as the admission number; the other
  // column stays null.
  const user = async (schoolId: number, role: "teacher" | "student", name: string, login: string) =>
    (
      await db
        .insertInto("users")
        .values({
          school_id: schoolId,
          role,
          name,
          password_hash: "not-a-hash",
          email: role === "teacher" ? login : null,
          admission_no: role === "student" ? login : null,
          created_at: at,
        })
        .returning("id")
        .executeTakeFirstOrThrow()
    ).id;
  const teacherId = await user(school.id, "teacher", "Other Teacher", "teacher@other.school");
  // The demo school has a pupil 1001 as well, so an admission number names a pupil only together
  // with the school.
  const studentId = await user(school.id, "student", "Other Pupil", "1001");
  const subject = await db
    .insertInto("subjects")
    .values({ school_id: school.id, name: "Maths" })
    .returning("id")
    .executeTakeFirstOrThrow();
  // Class, subject and exam bear names the demo school uses too, so a query that matches by name
  // without the school can find these rows. The teacher both leads this section and, through
  // `section_teachers` below, teaches Maths in it.
  const section = await db
    .insertInto("sections")
    .values({ school_id: school.id, class_name: "Grade 6", section_name: "A", class_teacher_id: teacherId })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("roll_entries")
    .values({ student_id: studentId, section_id: section.id, roll_no: 1 })
    .execute();
  await db
    .insertInto("section_teachers")
    .values({ section_id: section.id, subject_id: subject.id, teacher_id: teacherId })
    .execute();
  const exam = await db
    .insertInto("exams")
    .values({ school_id: school.id, name: "Mid-term", created_at: at })
    .returning("id")
    .executeTakeFirstOrThrow();
  const examSubject = await db
    .insertInto("exam_subjects")
    .values({ exam_id: exam.id, subject_id: subject.id, max_marks: 50 })
    .returning("id")
    .executeTakeFirstOrThrow();
  // Ties the exam subject to the section; without this row the two ids would not make up a marks
  // sheet.
  await db
    .insertInto("exam_sheets")
    .values({ exam_subject_id: examSubject.id, section_id: section.id })
    .execute();
  const homework = await db
    .insertInto("homework")
    .values({
      school_id: school.id,
      section_id: section.id,
      subject_id: subject.id,
      teacher_id: teacherId,
      title: "Other school's homework",
      details: "",
      due_on: null,
      assigned_on: at.slice(0, 10),
      created_at: at,
      client_request_id: "5d2f6c1e-8a4b-4c3d-9e2f-1a2b3c4d5e6f",
      body_hash: "",
    })
    .returning("id")
    .executeTakeFirstOrThrow();

  const demo = await db
    .selectFrom("schools")
    .select("id")
    .where("code", "=", "DEMO")
    .executeTakeFirstOrThrow();
  // This colleague comes from the seed and is not created here.
  const colleague = await db
    .selectFrom("users")
    .select("id")
    .where("email", "=", "bilal@demo.school")
    .executeTakeFirstOrThrow();
  // With the colleague as class teacher and as the only subject teacher added below, nothing
  // inserted here links the demo teacher to this section, though it is in the same school.
  const colleagueSection = await db
    .insertInto("sections")
    .values({ school_id: demo.id, class_name: "Grade 9", section_name: "A", class_teacher_id: colleague.id })
    .returning("id")
    .executeTakeFirstOrThrow();
  // A colleague teaches a subject there: a subject teacher's right must be their own subject.
  const english = await db
    .selectFrom("subjects")
    .select("id")
    .where("school_id", "=", demo.id)
    .where("name", "=", "English")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("section_teachers")
    .values({ section_id: colleagueSection.id, subject_id: english.id, teacher_id: colleague.id })
    .execute();
  // Created with the demo school's id, unlike the pupil above: this one shares the demo teacher's
  // school but sits on a roll that only the colleague has.
  const colleaguePupil = await user(demo.id, "student", "Grade Nine Pupil", "9001");
  await db
    .insertInto("roll_entries")
    .values({ student_id: colleaguePupil, section_id: colleagueSection.id, roll_no: 1 })
    .execute();

  return {
    otherSchool: { sectionId: section.id, studentId, examSubjectId: examSubject.id, homeworkId: homework.id },
    colleagueSection: { sectionId: colleagueSection.id, studentId: colleaguePupil },
  };
}

/** Ids in the demo school's teaching data that tests refer to. */
export async function demoTeaching(db: Db) {
  // The school condition matters once `addOutOfReach` has run, because there are then two sections
  // called Grade 6 A.
  const section = async (className: string, sectionName: string) => {
    const row = await db
      .selectFrom("sections")
      .innerJoin("schools", "schools.id", "sections.school_id")
      .select("sections.id")
      .where("schools.code", "=", "DEMO")
      .where("class_name", "=", className)
      .where("section_name", "=", sectionName)
      .executeTakeFirstOrThrow();
    // Sorted by roll number, so a test can rely on `roll[0]` being the first pupil on the roll. A
    // section without pupils gives an empty list.
    const roll = await db
      .selectFrom("roll_entries")
      .select("student_id")
      .where("section_id", "=", row.id)
      .orderBy("roll_no")
      .execute();
    return { id: row.id, roll: roll.map((entry) => entry.student_id) };
  };
  // The school is reached through the subject, which keeps the other school's Maths out.
  const examSubject = async (subject: string) =>
    (
      await db
        .selectFrom("exam_subjects")
        .innerJoin("subjects", "subjects.id", "exam_subjects.subject_id")
        .innerJoin("schools", "schools.id", "subjects.school_id")
        .select("exam_subjects.id")
        .where("schools.code", "=", "DEMO")
        .where("subjects.name", "=", subject)
        .executeTakeFirstOrThrow()
    ).id;
  // Takes the lowest id, so the answer stays the same when a test adds homework with higher ids
  // for the same teacher.
  const homeworkBy = async (email: string) =>
    (
      await db
        .selectFrom("homework")
        .innerJoin("users", "users.id", "homework.teacher_id")
        .select("homework.id")
        .where("users.email", "=", email)
        .orderBy("homework.id")
        .executeTakeFirstOrThrow()
    ).id;
  // The lookups run one by one, and the first that finds nothing rejects the whole call. The ids
  // are read once: later changes to the rolls do not show in them.
  return {
    sixA: await section("Grade 6", "A"),
    sevenB: await section("Grade 7", "B"),
    eightA: await section("Grade 8", "A"),
    maths: await examSubject("Maths"),
    english: await examSubject("English"),
    ownHomework: await homeworkBy("teacher@demo.school"),
    colleagueHomework: await homeworkBy("bilal@demo.school"),
  };
}
