import type { MarksItem } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import { sectionName } from "./teacherSections.ts";

/**
 * The marks sheets the teacher fills in (their subject in a section that sits the exam), newest
 * exam first, with how many pupils of the roll have marks.
 */
export async function teacherMarksItems(db: Db, teacher: Teacher): Promise<MarksItem[]> {
  const rows = await db
    .selectFrom("exam_sheets as sheet")
    .innerJoin("exam_subjects as es", "es.id", "sheet.exam_subject_id")
    .innerJoin("exams", "exams.id", "es.exam_id")
    .innerJoin("section_teachers as st", (join) =>
      join.onRef("st.section_id", "=", "sheet.section_id").onRef("st.subject_id", "=", "es.subject_id"),
    )
    .innerJoin("sections", "sections.id", "sheet.section_id")
    .innerJoin("subjects", "subjects.id", "es.subject_id")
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
    .where("st.teacher_id", "=", teacher.id)
    .where("exams.school_id", "=", teacher.schoolId)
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
