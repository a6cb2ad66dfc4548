/*
 * Fills a school with homework, exams, payslips and notices, dated back from one `now`. The arrays
 * it receives are parallel: position `s` in `sectionIds` and `rolls` is the same section, and
 * position `j` in `subjectIds` is the subject that `teacherOf` expects. Exams, exam subjects and
 * payslips go in before the rows that need their ids. `random` is drawn only for marks, by
 * subject, section and roll, so reordering those loops changes the results.
 */
import { randomUUID } from "node:crypto";
import { type Db, isoTime } from "../db/database.ts";
import { addDays } from "../teacher/calendarDays.ts";
import { insertAll } from "./insertAll.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The large school's records beside attendance: homework twice a week per section and subject in
 * turn, a published mid-term with every mark and an open final term half marked, a year of salary
 * slips and some notices.
 */
export async function seedLargeSchoolRecords(
  db: Db,
  input: {
    schoolId: number;
    now: Date;
    today: string;
    schoolDays: string[];
    sectionIds: number[];
    subjectIds: number[];
    teacherIds: number[];
    /** The teacher of subject `j` in section `s`. */
    teacherOf: (s: number, j: number) => number;
    rolls: number[][];
    random: () => number;
  },
): Promise<void> {
  const { schoolId, today, sectionIds, subjectIds, teacherIds, teacherOf, rolls, random } = input;
  const at = isoTime(input.now);
  const ago = (days: number) => isoTime(new Date(input.now.getTime() - days * DAY_MS));
  // Both dates parse as midnight UTC, so 10 March less 7 March is exactly 3 days.
  const daysBack = (date: string) => Math.round((Date.parse(today) - Date.parse(date)) / DAY_MS);

  // `round` numbers the kept days, not all school days: indexes 0, 3 and 6 become rounds 0, 1 and
  // 2.
  const homework = input.schoolDays
    .filter((_, index) => index % 3 === 0)
    .flatMap((date, round) =>
      sectionIds.map((sectionId, s) => {
        // The subject moves on by one each round and differs between neighbouring sections. With
        // eight subjects, section 3 has subject 3 in round 0 and subject 0 in round 5.
        const j = (round + s) % subjectIds.length;
        return {
          school_id: schoolId,
          section_id: sectionId,
          subject_id: subjectIds[j],
          teacher_id: teacherOf(s, j),
          title: `Exercise ${(round % 12) + 1}.${(s % 5) + 1}`,
          details: round % 2 === 0 ? "Questions 1 to 10." : "",
          due_on: addDays(date, 2),
          assigned_on: date,
          created_at: ago(daysBack(date)),
          client_request_id: randomUUID(),
          body_hash: "",
        };
      }),
    );
  await insertAll(db, "homework", homework);

  // `share` is the part of each roll that gets marks. A published exam comes out 20 days after its
  // creation, so the mid-term was published 100 days ago.
  const exams = [
    { name: "Mid-term", createdDaysAgo: 120, published: true, share: 1 },
    { name: "Final term", createdDaysAgo: 10, published: false, share: 0.5 },
  ];
  for (const plan of exams) {
    const exam = await db
      .insertInto("exams")
      .values({
        school_id: schoolId,
        name: plan.name,
        created_at: ago(plan.createdDaysAgo),
        published_at: plan.published ? ago(plan.createdDaysAgo - 20) : null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const marks = [];
    for (const subjectId of subjectIds) {
      const examSubject = await db
        .insertInto("exam_subjects")
        .values({ exam_id: exam.id, subject_id: subjectId, max_marks: 100 })
        .returning("id")
        .executeTakeFirstOrThrow();
      await insertAll(
        db,
        "exam_sheets",
        sectionIds.map((sectionId) => ({
          exam_subject_id: examSubject.id,
          section_id: sectionId,
          locked: 0,
        })),
      );
      for (const [s, roll] of rolls.entries()) {
        // Takes the first pupils by roll number and rounds up: half of 29 is 15. The others get no
        // marks row at all, which is not the same as being absent.
        for (const studentId of roll.slice(0, Math.ceil(roll.length * plan.share))) {
          // An absent pupil has null marks and uses one draw, a present one uses two. With draws
          // from 0 up to 1, marks run from 35 to 100.
          const absent = random() < 0.03;
          marks.push({
            exam_subject_id: examSubject.id,
            student_id: studentId,
            marks: absent ? null : Math.round(35 + random() * 65),
            is_absent: absent ? 1 : 0,
            entered_by: teacherOf(s, subjectIds.indexOf(subjectId)),
            updated_at: at,
          });
        }
      }
    }
    // Written once per exam. At full size the mid-term has 2,000 × 8 = 16,000 rows, which makes
    // four statements of at most 5,000.
    await insertAll(db, "marks", marks);
  }

  const months: string[] = [];
  // Starts at 1, so the current month has no payslip yet.
  for (let back = 1; back <= 12; back++) {
    const first = new Date(`${today.slice(0, 7)}-01T00:00:00Z`);
    first.setUTCMonth(first.getUTCMonth() - back);
    months.push(first.toISOString().slice(0, 7));
  }
  const slips: number[] = [];
  for (const [k, teacherId] of teacherIds.entries()) {
    const rows = await db
      .insertInto("payslips")
      .values(
        months.map((month) => ({
          teacher_id: teacherId,
          month,
          designation: k % 10 === 0 ? "Senior Teacher" : "Teacher",
          basic_minor: (60_000 + (k % 10) * 2_500) * 100,
          status: "paid" as const,
          paid_on: `${month}-28`,
          method: "bank",
          finalized_at: at,
        })),
      )
      .returning("id")
      .execute();
    // The order of the returned ids does not matter, because every payslip gets the same three
    // lines.
    slips.push(...rows.map((row) => row.id));
  }
  await insertAll(
    db,
    "payslip_lines",
    slips.flatMap((payslipId) => [
      {
        payslip_id: payslipId,
        kind: "allowance" as const,
        name: "House rent",
        amount_minor: 1_200_000,
        position: 0,
      },
      {
        payslip_id: payslipId,
        kind: "allowance" as const,
        name: "Conveyance",
        amount_minor: 400_000,
        position: 1,
      },
      {
        payslip_id: payslipId,
        kind: "deduction" as const,
        name: "Income tax",
        amount_minor: 300_000,
        position: 2,
      },
    ]),
  );

  // Notice `n` is 15n + 1 days old and the titles count down, so "School notice 24" is one day old
  // and "School notice 1" is 346.
  await insertAll(
    db,
    "notices",
    Array.from({ length: 24 }, (_, n) => ({
      school_id: schoolId,
      title: `School notice ${24 - n}`,
      body: "Details of the notice for parents, students and teachers.",
      published_at: ago(n * 15 + 1),
    })),
  );
}
