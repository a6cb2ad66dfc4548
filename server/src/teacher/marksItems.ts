import type { MarksItem } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import { sectionName } from "./teacherSections.ts";
import { teacherSheets } from "./teacherSheets.ts";

/**
 * The marks sheets the teacher fills in (their subject in a section that sits the exam), newest
 * exam first, with how many pupils of the roll have marks.
 */
export async function teacherMarksItems(db: Db, teacher: Teacher): Promise<MarksItem[]> {
  const rows = await teacherSheets(db, teacher)
    .select((eb) => [
      "sheet.exam_subject_id",
      "sheet.section_id",
      "subjects.name as subject",
      "sections.class_name",
      "sections.section_name",
      "exams.name as exam",
      "es.max_marks",
      eb
        .selectFrom("roll_entries")
        .select((inner) => inner.fn.countAll().as("n"))
        .whereRef("roll_entries.section_id", "=", "sheet.section_id")
        .as("students"),
      // Counted from the roll (a few dozen pupils) rather than from the exam subject's marks of
      // the whole school.
      eb
        .selectFrom("roll_entries")
        .select((inner) => inner.fn.countAll().as("n"))
        .whereRef("roll_entries.section_id", "=", "sheet.section_id")
        .where((inner) =>
          inner.exists(
            inner
              .selectFrom("marks")
              .select("marks.student_id")
              .whereRef("marks.exam_subject_id", "=", "sheet.exam_subject_id")
              .whereRef("marks.student_id", "=", "roll_entries.student_id"),
          ),
        )
        .as("entered"),
    ])
    .orderBy("exams.created_at", "desc")
    .orderBy("exams.id", "desc")
    .orderBy("subjects.name")
    .orderBy("sections.class_name")
    .orderBy("sections.section_name")
    .execute();
  return rows.map((row) => ({
    exam_subject_id: String(row.exam_subject_id),
    section_id: String(row.section_id),
    subject: row.subject,
    section: sectionName(row),
    exam: row.exam,
    max_marks: Number(row.max_marks),
    // Counts come back as text from PostgreSQL.
    entered: Number(row.entered ?? 0),
    students: Number(row.students ?? 0),
  }));
}
