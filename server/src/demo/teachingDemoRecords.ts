/*
 * Fills the demo classes with dated records, counted back or forward from the calendar's today.
 * Apart from salary slips, which it clears itself, it only inserts, so the caller must have
 * removed the old sections and exams and passed in the new ids. Attendance and marks draw from one
 * seeded random generator, attendance first, so the order of the steps affects the values.
 */
import { randomUUID } from "node:crypto";
import { type Db, isoTime } from "../db/database.ts";
import type { DemoCalendar } from "./demoCalendar.ts";
import { likelyStatus, seededRandom } from "./demoNames.ts";
import { insertAll } from "./insertAll.ts";
import { SEEDED_AT } from "./seededDay.ts";

/**
 * One class as the caller has just inserted it. The ids are new after each seeding, so they must
 * not be kept between runs.
 */
export interface DemoClass {
  sectionId: number;
  classTeacherId: number;
  /** Pupil ids in roll order. */
  roll: number[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** How many school days before today have their attendance marked. */
export const HISTORY_DAYS = 10;

/**
 * The demo's records over time, all relative to the day of seeding: attendance of the last school
 * days (today is left for the teacher to mark), homework given and due on school days, a mid-term
 * exam with one locked and two open Maths sheets, and three months of salary slips.
 */
export async function seedTeachingRecords(
  db: Db,
  input: {
    schoolId: number;
    now: Date;
    calendar: DemoCalendar;
    teacherId: number;
    colleagueId: number;
    subjectId: (name: string) => number;
    classes: DemoClass[];
  },
): Promise<void> {
  const { schoolId, calendar, teacherId, classes } = input;
  const { today } = calendar;
  const at = isoTime(input.now);
  // Counts back in plain 24-hour days, weekends and closures included, unlike the calendar's
  // methods, which count school days.
  const daysAgo = (days: number) => isoTime(new Date(input.now.getTime() - days * DAY_MS));
  // 09:30 in Karachi on a past school day.
  const givenOn = (date: string) => `${date}T04:30:00.000Z`;
  // The seed is fixed, so the draws repeat from run to run. An extra draw, pupil or day shifts the
  // values that come after it.
  const random = seededRandom(7);

  for (const date of calendar.schoolDaysBefore(HISTORY_DAYS)) {
    for (const demoClass of classes) {
      const rows = demoClass.roll.map((studentId) => ({
        student_id: studentId,
        date,
        section_id: demoClass.sectionId,
        status: likelyStatus(random),
        marked_by: demoClass.classTeacherId,
        updated_at: at,
      }));
      await insertAll(db, "attendance", rows);
      // Counted from the rows just built, so the summary agrees with the stored statuses; for
      // Grade 7 the four numbers add up to 28. A new status would need its own key here.
      const summary = { present: 0, absent: 0, late: 0, leave: 0 };
      for (const row of rows) summary[row.status] += 1;
      const answer = JSON.stringify({ summary });
      await db
        .insertInto("attendance_saves")
        .values({
          teacher_id: demoClass.classTeacherId,
          client_request_id: randomUUID(),
          section_id: demoClass.sectionId,
          date,
          body_hash: "",
          answer,
          created_at: at,
        })
        .execute();
      // The day row repeats the answer of the save above. Its submitted_at is SEEDED_AT, not the
      // seeding time, so that a teacher's later save of this day counts as newer.
      await db
        .insertInto("attendance_days")
        .values({ section_id: demoClass.sectionId, date, submitted_at: SEEDED_AT, answer })
        .execute();
    }
  }

  // Relies on the caller passing the classes in this order; the names are not checked against the
  // sections.
  const [sixA, sevenB, eightA] = classes;
  // [class, subject, given by, school days ago, title, details, due so many school days after]
  const homework = [
    [sixA, "Maths", teacherId, 0, "Exercise 4.2, Q1–5", "Show your working for every question.", 2],
    [sevenB, "Maths", teacherId, 1, "Fractions worksheet", "", 1],
    [eightA, "Maths", teacherId, 3, "Chapter 3 review questions", "Questions 1 to 10 on page 48.", null],
    [sixA, "English", input.colleagueId, 1, "Write a paragraph about your favourite book", "", 3],
    [sevenB, "Science", input.colleagueId, 2, "Draw and label a plant cell", "", 4],
  ] as const;
  // Due dates are counted from today, hence dueIn - ago: the Fractions worksheet, given 1 school
  // day ago and due 1 after that, is due today, and the plant cell is due in 4 - 2 = 2 school
  // days. Null means no due date. Work given today is stamped with the seeding time, since 09:30
  // may not have come yet.
  await insertAll(
    db,
    "homework",
    homework.map(([demoClass, subject, giver, ago, title, details, dueIn]) => ({
      school_id: schoolId,
      section_id: demoClass.sectionId,
      subject_id: input.subjectId(subject),
      teacher_id: giver,
      title,
      details,
      due_on: dueIn === null ? null : calendar.schoolDaysFrom(today, dueIn - ago),
      assigned_on: calendar.schoolDaysFrom(today, -ago),
      created_at: ago === 0 ? at : givenOn(calendar.schoolDaysFrom(today, -ago)),
      client_request_id: randomUUID(),
      body_hash: "",
    })),
  );

  const exam = await db
    .insertInto("exams")
    .values({ school_id: schoolId, name: "Mid-term", created_at: daysAgo(20) })
    .returning("id")
    .executeTakeFirstOrThrow();
  const examSubject = async (subject: string, maxMarks: number) =>
    (
      await db
        .insertInto("exam_subjects")
        .values({ exam_id: exam.id, subject_id: input.subjectId(subject), max_marks: maxMarks })
        .returning("id")
        .executeTakeFirstOrThrow()
    ).id;
  const maths = await examSubject("Maths", 50);
  const english = await examSubject("English", 50);
  // A sheet belongs to one exam subject and one section. The English sheet and the Grade 8 Maths
  // sheet are open and get no marks below.
  await insertAll(db, "exam_sheets", [
    { exam_subject_id: maths, section_id: sixA.sectionId, locked: 1 },
    { exam_subject_id: maths, section_id: sevenB.sectionId, locked: 0 },
    { exam_subject_id: maths, section_id: eightA.sectionId, locked: 0 },
    { exam_subject_id: english, section_id: sixA.sectionId, locked: 0 },
  ]);
  const marksOf = (examSubjectId: number, pupils: number[]) =>
    pupils.map((studentId, index) => {
      // The fifth pupil of a roll is absent: null marks go with the absent flag, and no random
      // number is drawn.
      const absent = index === 4;
      // Marks run from 18 up to the maximum of 50, rounded to halves: a draw of 0.26 gives 26.32,
      // doubled and rounded to 53, so 26.5.
      return {
        exam_subject_id: examSubjectId,
        student_id: studentId,
        marks: absent ? null : Math.round((18 + random() * 32) * 2) / 2,
        is_absent: absent ? 1 : 0,
        entered_by: teacherId,
        updated_at: daysAgo(12),
      };
    });
  // The locked sheet is complete; the open one in Grade 7 is half done.
  await insertAll(db, "marks", [
    ...marksOf(maths, sixA.roll),
    ...marksOf(maths, sevenB.roll.slice(0, Math.floor(sevenB.roll.length / 2))),
  ]);

  // Slips belong to the teacher, not to a section or exam, so the caller's deletes do not name
  // them; without this line a second run would meet the old ones.
  await db.deleteFrom("payslips").where("teacher_id", "=", teacherId).execute();
  for (const back of [1, 2, 3]) {
    // Starts from the 1st because stepping back from a day such as 31 March would land on 31
    // February and roll over into March again. A negative month moves into the year before: from
    // January 2026, back 1 gives 2025-12.
    const first = new Date(`${today.slice(0, 7)}-01T00:00:00Z`);
    first.setUTCMonth(first.getUTCMonth() - back);
    const month = first.toISOString().slice(0, 7);
    // Paid on the month's last day: day 0 of the next month.
    const paidOn = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0))
      .toISOString()
      .slice(0, 10);
    // Last month's slip is still unpaid, so it has neither date nor method; the one before was
    // paid by bank, the oldest by cheque.
    const paid = back > 1;
    const slip = await db
      .insertInto("payslips")
      .values({
        teacher_id: teacherId,
        month,
        designation: "Senior Teacher",
        basic_minor: 8_500_000,
        status: paid ? "paid" : "unpaid",
        paid_on: paid ? paidOn : null,
        method: paid ? (back === 2 ? "bank" : "cheque") : null,
        finalized_at: at,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Amounts are positive for both kinds, and kind tells whether to add or subtract. In minor
    // units: 8,500,000 basic + 2,300,000 allowances - 850,000 deductions = 9,950,000.
    const lines = [
      ["allowance", "House rent", 1_500_000],
      ["allowance", "Conveyance", 500_000],
      ["allowance", "Medical", 300_000],
      ["deduction", "Income tax", 425_000],
      ["deduction", "Provident fund", 425_000],
    ] as const;
    await insertAll(
      db,
      "payslip_lines",
      lines.map(([kind, name, amount], position) => ({
        payslip_id: slip.id,
        kind,
        name,
        amount_minor: amount,
        position,
      })),
    );
  }
}
