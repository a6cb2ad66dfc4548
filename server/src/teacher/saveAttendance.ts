import type { AttendanceAnswer, AttendanceSubmission } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { bodyHash } from "./bodyHash.ts";
import type { Teacher } from "./loadTeacher.ts";
import { schoolMoment } from "./schoolMoment.ts";
import { earlierAnswer, storeAttendance } from "./storeAttendance.ts";

/**
 * Saves a section's roll for a day, and tells the parents of every pupil whose status is new or
 * changed, in the same transaction (the pushes follow the commit). The same `client_request_id`
 * from the same teacher again gets the first answer and changes nothing; with a different body it
 * is refused. A save pressed before the day's newest save changes nothing either, and is answered
 * with the newest one's counts: the later press wins, whatever order they arrive in.
 *
 * Everything, the checks included, runs in the transaction, so that what the save is checked
 * against cannot change before it is stored.
 */
export async function saveAttendance(
  context: AppContext,
  teacher: Teacher,
  body: AttendanceSubmission,
): Promise<AttendanceAnswer> {
  const now = context.clock.now();
  const today = schoolMoment(now, teacher.timeZone).date;
  const at = isoTime(now);
  const who = { id: teacher.id, schoolId: teacher.schoolId, recordsBeginOn: teacher.recordsBeginOn };
  const { db } = context.database;
  const hash = bodyHash(body);
  try {
    return await inTransaction(db, async (trx, afterCommit) => {
      const claimedAt = context.push.claimAt(now);
      const stored = await storeAttendance(trx, { teacher: who, body, hash, today, at }, claimedAt);
      if (stored.notices.length > 0)
        afterCommit(() => context.push.deliverClaimed(stored.notices, claimedAt));
      if (stored.changed) await context.changes.changedIn(trx, afterCommit, teacher.schoolId);
      return stored.answer;
    });
  } catch (error) {
    // Another delivery of the same save won the race; answer as it was answered.
    if (isUniqueViolation(error)) {
      const first = await earlierAnswer(db, teacher.id, body.client_request_id, hash);
      if (first) return first;
    }
    throw error;
  }
}
