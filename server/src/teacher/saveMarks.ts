import type { MarksSavedAnswer, MarksSubmission } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import { ValidationFailure } from "../http/errors.ts";
import type { Sheet } from "./marksSheet.ts";
import { pressedAt } from "./pressedAt.ts";
import { rollMembers } from "./roll.ts";
import { checkRoster, formerPupilsOf } from "./rosterCheck.ts";

const LOCKED = "Results are published. Only the school admin can change marks now.";

/** "45" for whole numbers, else one decimal, as the app shows marks. */
function markText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1).replace(/\.0$/, "");
}

/**
 * Saves the marks of the pupils named; the others keep theirs (a save from a sheet loaded before a
 * pupil joined must not wipe that pupil). A pupil named without marks and not absent has their mark
 * cleared. Pupils who have left the section are skipped. Saves of one sheet at the same time each
 * apply whole, one after the other. A save pressed before the sheet's newest one (a queued save
 * that arrives after a later one) changes nothing and answers that it saved none: the later press
 * wins, whatever order they arrive in (`pressedAt`: no press counts as later than its arrival).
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
  const { kept, skipped } = await checkRoster(formerPupilsOf(db, teacher.schoolId), body.records, members);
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
  if (kept.length === 0) return { saved: 0, skipped };
  const submittedAt = pressedAt(body.submitted_at, at);
  const stored = await inTransaction(db, async (trx, afterCommit) => {
    // Claims the sheet for this save unless a later-pressed one holds it; the row stays held
    // until the commit, so a save of the same sheet waits for this one.
    const claimed = await trx
      .updateTable("exam_sheets")
      .set({ submitted_at: submittedAt })
      .where("exam_subject_id", "=", sheet.examSubjectId)
      .where("section_id", "=", sheet.sectionId)
      .where((eb) => eb.or([eb("submitted_at", "is", null), eb("submitted_at", "<=", submittedAt)]))
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return false;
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
    return true;
  });
  // A save pressed before the sheet's newest stored nothing, and says so.
  return { saved: stored ? kept.length : 0, skipped };
}
