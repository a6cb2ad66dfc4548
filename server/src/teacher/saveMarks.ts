import type { MarksSavedAnswer, MarksSubmission } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import { ValidationFailure } from "../http/errors.ts";
import type { Sheet } from "./marksSheet.ts";
import { rollMembers } from "./roll.ts";
import { checkRoster } from "./rosterCheck.ts";

const LOCKED = "Results are published. Only the school admin can change marks now.";

/** "45" for whole numbers, else one decimal, as the app shows marks. */
function markText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1).replace(/\.0$/, "");
}

/**
 * Saves the marks of the pupils named; the others keep theirs (a save from a sheet loaded before a
 * pupil joined must not wipe that pupil). A pupil named without marks and not absent has their mark
 * cleared. Pupils who have left the section are skipped. Saves of one sheet at the same time each
 * apply whole, one after the other, so the last one wins.
 */
export async function saveMarks(
  context: AppContext,
  teacher: { id: number; schoolId: number },
  sheet: Sheet,
  body: MarksSubmission,
): Promise<MarksSavedAnswer> {
  const { db } = context.database;
  const now = context.clock.now();
  if (sheet.locked) throw new ValidationFailure({ records: [LOCKED] });
  const errors: Record<string, string[]> = {};
  body.records.forEach((record, index) => {
    if (record.is_absent || record.marks === null) return;
    if (!Number.isFinite(record.marks) || record.marks < 0 || record.marks > sheet.maxMarks) {
      errors[`records.${index}.marks`] = [`Marks must be between 0 and ${markText(sheet.maxMarks)}.`];
    }
  });
  const members = await rollMembers(db, sheet.sectionId);
  const { kept, skipped } = await checkRoster(db, teacher.schoolId, body.records, members);
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);

  const at = isoTime(now);
  const entered = kept
    .filter((record) => record.is_absent || record.marks !== null)
    .map((record) => ({
      exam_subject_id: sheet.examSubjectId,
      student_id: Number(record.student_id),
      // An absent pupil has no marks, whatever the field held.
      marks: record.is_absent ? null : record.marks,
      is_absent: record.is_absent ? 1 : 0,
      entered_by: teacher.id,
      updated_at: at,
    }))
    // One order for every save, so that two saves of a sheet lock its rows in the same order.
    .sort((a, b) => a.student_id - b.student_id);
  const cleared = kept
    .filter((record) => !record.is_absent && record.marks === null)
    .map((record) => Number(record.student_id));
  if (kept.length > 0) {
    await inTransaction(db, async (trx, afterCommit) => {
      // Holds the sheet's row until the commit: a save of the same sheet waits for this one.
      await trx
        .updateTable("exam_sheets")
        .set((eb) => ({ locked: eb.ref("locked") }))
        .where("exam_subject_id", "=", sheet.examSubjectId)
        .where("section_id", "=", sheet.sectionId)
        .execute();
      if (cleared.length > 0) {
        await trx
          .deleteFrom("marks")
          .where("exam_subject_id", "=", sheet.examSubjectId)
          .where("student_id", "in", cleared)
          .execute();
      }
      if (entered.length > 0) {
        await trx
          .insertInto("marks")
          .values(entered)
          .onConflict((conflict) =>
            conflict.columns(["exam_subject_id", "student_id"]).doUpdateSet((eb) => ({
              marks: eb.ref("excluded.marks"),
              is_absent: eb.ref("excluded.is_absent"),
              entered_by: eb.ref("excluded.entered_by"),
              updated_at: eb.ref("excluded.updated_at"),
            })),
          )
          .execute();
      }
      await context.changes.changedIn(trx, afterCommit, teacher.schoolId);
    });
  }
  return { saved: kept.length, skipped };
}
