import type { MarksSavedAnswer, MarksSubmission } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";
import { ValidationFailure } from "../http/errors.ts";
import type { Sheet } from "./marksSheet.ts";
import { rollMembers } from "./roll.ts";
import { rosterErrors } from "./rosterErrors.ts";

const LOCKED = "Results are published. Only the school admin can change marks now.";

/** "45" for whole numbers, else one decimal, as the app shows marks. */
function markText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1).replace(/\.0$/, "");
}

/**
 * Replaces the sheet's marks with the ones sent, so the same sheet saved twice ends the same. The
 * sheet must be open, every pupil on the section's roll, and every mark between 0 and the maximum.
 */
export async function saveMarks(
  db: Db,
  teacherId: number,
  sheet: Sheet,
  body: MarksSubmission,
  now: Date,
): Promise<MarksSavedAnswer> {
  if (sheet.locked) throw new ValidationFailure({ records: [LOCKED] });
  const members = await rollMembers(db, sheet.sectionId);
  const errors = rosterErrors(body.records, members) ?? {};
  body.records.forEach((record, index) => {
    if (record.is_absent || record.marks === null) return;
    if (!Number.isFinite(record.marks) || record.marks < 0 || record.marks > sheet.maxMarks) {
      errors[`records.${index}.marks`] = [`Marks must be between 0 and ${markText(sheet.maxMarks)}.`];
    }
  });
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);

  const at = isoTime(now);
  const rows = body.records
    .filter((record) => record.is_absent || record.marks !== null)
    .map((record) => ({
      exam_subject_id: sheet.examSubjectId,
      student_id: Number(record.student_id),
      // An absent pupil has no marks, whatever the field held.
      marks: record.is_absent ? null : record.marks,
      is_absent: record.is_absent ? 1 : 0,
      entered_by: teacherId,
      updated_at: at,
    }));
  if (members.size === 0) return { saved: 0 };
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom("marks")
      .where("exam_subject_id", "=", sheet.examSubjectId)
      .where("student_id", "in", [...members.keys()])
      .execute();
    if (rows.length > 0) await trx.insertInto("marks").values(rows).execute();
  });
  return { saved: body.records.length };
}
