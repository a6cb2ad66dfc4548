/*
 * Finds one marks sheet on a teacher's behalf and then reads its pupils. `reachableSheet` is the
 * access check: it narrows the teacher's own sheets to one exam subject and section, and fails
 * when no row is left. `loadMarksSheet` takes the resulting `Sheet` and makes no check of its own,
 * so the sheet must have come through `reachableSheet` first.
 */
import type { MarksSheetRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import { notFound } from "./pathId.ts";
import { sectionName } from "./teacherSections.ts";
import { teacherSheets } from "./teacherSheets.ts";

export interface Sheet {
  examSubjectId: number;
  sectionId: number;
  subject: string;
  section: string;
  exam: string;
  maxMarks: number;
  /**
   * True when the sheet row itself is locked or its exam has a publication time; one of the two is
   * enough.
   */
  locked: boolean;
}

/**
 * A marks sheet the teacher fills in: the section sits the exam subject and the teacher teaches
 * that subject there. Anything else, another school's included, is not found.
 */
export async function reachableSheet(
  db: Db,
  teacher: Teacher,
  examSubjectId: number,
  sectionId: number,
): Promise<Sheet> {
  const row = await teacherSheets(db, teacher)
    .select([
      "subjects.name as subject",
      "sections.class_name",
      "sections.section_name",
      "exams.name as exam",
      "exams.published_at",
      "es.max_marks",
      "sheet.locked",
    ])
    .where("sheet.exam_subject_id", "=", examSubjectId)
    .where("sheet.section_id", "=", sectionId)
    .executeTakeFirst();
  if (!row) throw notFound();
  return {
    examSubjectId,
    sectionId,
    subject: row.subject,
    section: sectionName(row),
    exam: row.exam,
    maxMarks: Number(row.max_marks),
    locked: row.locked === 1 || row.published_at !== null,
  };
}

/** The sheet with the section's roll in roll-number order and each pupil's marks so far. */
export async function loadMarksSheet(db: Db, sheet: Sheet): Promise<MarksSheetRecord> {
  // The exam subject is a condition of the left join, so a pupil without marks still gets a row.
  // In the `where` it would drop those pupils from the sheet.
  const rows = await db
    .selectFrom("roll_entries")
    .innerJoin("users", "users.id", "roll_entries.student_id")
    .leftJoin("marks", (join) =>
      join
        .onRef("marks.student_id", "=", "roll_entries.student_id")
        .on("marks.exam_subject_id", "=", sheet.examSubjectId),
    )
    .select(["users.id", "users.name", "roll_entries.roll_no", "marks.marks", "marks.is_absent"])
    .where("roll_entries.section_id", "=", sheet.sectionId)
    .orderBy("roll_entries.roll_no")
    .execute();
  // Null is tested before `Number`, which would turn a missing mark into 0.
  return {
    subject: sheet.subject,
    section: sheet.section,
    exam: sheet.exam,
    max_marks: sheet.maxMarks,
    locked: sheet.locked,
    students: rows.map((row) => ({
      id: String(row.id),
      roll_no: row.roll_no,
      name: row.name,
      marks: row.marks === null ? null : Number(row.marks),
      is_absent: row.is_absent === 1,
    })),
  };
}
