import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";

/**
 * The marks sheets a teacher may fill in: their own subject in a section that sits the exam, in
 * their school. The one place that says which sheets a teacher reaches; callers add what they read.
 */
export function teacherSheets(db: Db, teacher: Teacher) {
  return db
    .selectFrom("exam_sheets as sheet")
    .innerJoin("exam_subjects as es", "es.id", "sheet.exam_subject_id")
    .innerJoin("exams", "exams.id", "es.exam_id")
    .innerJoin("section_teachers as st", (join) =>
      join.onRef("st.section_id", "=", "sheet.section_id").onRef("st.subject_id", "=", "es.subject_id"),
    )
    .innerJoin("sections", "sections.id", "sheet.section_id")
    .innerJoin("subjects", "subjects.id", "es.subject_id")
    .where("st.teacher_id", "=", teacher.id)
    .where("exams.school_id", "=", teacher.schoolId);
}
