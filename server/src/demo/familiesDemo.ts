import { randomUUID } from "node:crypto";
import { type Db, isoTime } from "../db/database.ts";
import { DEFAULT_BANDS } from "../pupil/examFacts.ts";
import { HOMEWORK_WINDOW_DAYS } from "../pupil/recentHomework.ts";
import { addDays } from "../teacher/calendarDays.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import { DemoCalendar } from "./demoCalendar.ts";
import { likelyStatus, seededRandom } from "./demoNames.ts";
import { DEMO_PARENT, DEMO_SIBLING, DEMO_STUDENT, type DemoUser } from "./demoSchool.ts";
import { seedDemoInvoices } from "./familiesDemoInvoices.ts";
import { insertAll } from "./insertAll.ts";
import { DEMO_TIME_ZONE } from "./teachingDemo.ts";
import { HISTORY_DAYS } from "./teachingDemoRecords.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The teaching demo marks the last school days for everyone; the demo children get a year. */
const YEAR_DAYS = 365;

/**
 * The index in this list becomes the stored `position`, counted from 0. The demo receipts use the
 * codes "easypaisa" and "jazzcash", so renaming a code here means changing it there too.
 */
export const DEMO_METHODS = [
  ["jazzcash", "JazzCash"],
  ["easypaisa", "Easypaisa"],
  ["bank", "Bank transfer"],
] as const;

/** The demo children's first-term marks, so the demo shows a good result and a weaker one. */
const KNOWN_MARKS = new Map<number, Record<string, number>>([
  [0, { Maths: 86, English: 78, Science: 81, Urdu: 74, Islamiyat: 88, Computer: 92 }],
  [1, { Maths: 72, English: 65, Science: 38, Urdu: 80, Islamiyat: 77, Computer: 69 }],
]);

const INSTRUCTIONS =
  "Pay with JazzCash or Easypaisa to 0300 1112223 (Vantrel Demo School), or by bank transfer to PK36 DEMO 0000 0011 2233 4455. Write the challan number as the reference, then send a photo of the receipt here.";

/**
 * What families see beside the teaching: how the school marks and takes fees, a year of the demo
 * children's attendance on the school's days (its breaks and holidays left unmarked), a published
 * first term marked for every class (the mid-term stays unpublished), and challans. Runs after the
 * teaching demo, which made the classes and the school's calendar.
 */
export async function seedFamiliesDemo(
  db: Db,
  input: { schoolId: number; idOf: (user: DemoUser) => number; now: Date },
): Promise<void> {
  const { schoolId } = input;
  const today = schoolMoment(input.now, DEMO_TIME_ZONE).date;
  const ago = (days: number) => isoTime(new Date(input.now.getTime() - days * DAY_MS));
  const random = seededRandom(13);

  await db
    .updateTable("schools")
    .set({ pass_percentage: 40, accepts_receipts: 1, payment_instructions: INSTRUCTIONS })
    .where("id", "=", schoolId)
    .execute();
  await db.deleteFrom("grade_bands").where("school_id", "=", schoolId).execute();
  await insertAll(
    db,
    "grade_bands",
    DEFAULT_BANDS.map((band) => ({ school_id: schoolId, min_percentage: band.min, grade: band.grade })),
  );
  await db.deleteFrom("payment_methods").where("school_id", "=", schoolId).execute();
  await insertAll(
    db,
    "payment_methods",
    DEMO_METHODS.map(([code, label], position) => ({ school_id: schoolId, code, label, position })),
  );

  const calendar = new DemoCalendar(today);
  const recent = calendar.schoolDaysBefore(HISTORY_DAYS);
  const marked = new Set(recent);

  const sections = await db
    .selectFrom("roll_entries")
    .innerJoin("sections", "sections.id", "roll_entries.section_id")
    .select(["roll_entries.student_id", "roll_entries.section_id", "sections.class_teacher_id"])
    .where("sections.school_id", "=", schoolId)
    .orderBy("roll_entries.section_id")
    .orderBy("roll_entries.roll_no")
    .execute();
  const children = [input.idOf(DEMO_STUDENT), input.idOf(DEMO_SIBLING)];
  const older: {
    student_id: number;
    date: string;
    section_id: number;
    status: ReturnType<typeof likelyStatus>;
    marked_by: number | null;
    updated_at: string;
  }[] = [];
  for (const row of sections.filter((entry) => children.includes(entry.student_id))) {
    for (let back = 1; back <= YEAR_DAYS; back++) {
      const date = addDays(today, -back);
      if (marked.has(date) || !calendar.isSchoolDay(date)) continue;
      older.push({
        student_id: row.student_id,
        date,
        section_id: row.section_id,
        status: likelyStatus(random),
        marked_by: row.class_teacher_id,
        updated_at: ago(back),
      });
    }
  }
  await insertAll(db, "attendance", older);

  const subjects = await db
    .selectFrom("subjects")
    .select(["id", "name"])
    .where("school_id", "=", schoolId)
    .orderBy("id")
    .execute();
  const exam = await db
    .insertInto("exams")
    .values({ school_id: schoolId, name: "First term", created_at: ago(75), published_at: ago(50) })
    .returning("id")
    .executeTakeFirstOrThrow();
  const sectionIds = [...new Set(sections.map((row) => row.section_id))];
  const marks = [];
  for (const subject of subjects) {
    const examSubject = await db
      .insertInto("exam_subjects")
      .values({ exam_id: exam.id, subject_id: subject.id, max_marks: 100 })
      .returning("id")
      .executeTakeFirstOrThrow();
    await insertAll(
      db,
      "exam_sheets",
      sectionIds.map((sectionId) => ({ exam_subject_id: examSubject.id, section_id: sectionId, locked: 1 })),
    );
    for (const [index, row] of sections.entries()) {
      const known = KNOWN_MARKS.get(
        row.student_id === children[0] ? 0 : row.student_id === children[1] ? 1 : -1,
      );
      // A few pupils missed the Science paper.
      const absent = !known && index % 29 === 7 && subject.name === "Science";
      marks.push({
        exam_subject_id: examSubject.id,
        student_id: row.student_id,
        marks: absent ? null : (known?.[subject.name] ?? Math.round(30 + random() * 68)),
        is_absent: absent ? 1 : 0,
        entered_by: null,
        updated_at: ago(55),
      });
    }
  }
  await insertAll(db, "marks", marks);

  // Homework due today in the demo student's class, from a colleague so the demo teacher's own
  // list keeps its order.
  const urdu = subjects.find((subject) => subject.name === "Urdu");
  const urduTeacher = await db
    .selectFrom("section_teachers")
    .select(["section_id", "teacher_id"])
    .where("subject_id", "=", urdu?.id ?? 0)
    .where("section_id", "=", sections.find((row) => row.student_id === children[0])?.section_id ?? 0)
    .executeTakeFirst();
  // Given on the last school day, or today when that was before a break and out of the families'
  // two weeks of homework.
  const lastDay = calendar.schoolDaysFrom(today, -1);
  const givenOn = lastDay > addDays(today, -HOMEWORK_WINDOW_DAYS) ? lastDay : today;
  if (urdu && urduTeacher) {
    await db
      .insertInto("homework")
      .values({
        school_id: schoolId,
        section_id: urduTeacher.section_id,
        subject_id: urdu.id,
        teacher_id: urduTeacher.teacher_id,
        title: "Learn the poem on page 12",
        details: "",
        due_on: today,
        assigned_on: givenOn,
        created_at: givenOn === today ? ago(0.1) : `${givenOn}T05:00:00.000Z`,
        client_request_id: randomUUID(),
        body_hash: "",
      })
      .execute();
  }

  await seedDemoInvoices(db, {
    schoolId,
    parentId: input.idOf(DEMO_PARENT),
    today,
    now: input.now,
    children,
    others: sections.map((row) => row.student_id).filter((id) => !children.includes(id)),
  });
}
