import type { AttendanceAnswer, AttendanceSubmission } from "@vantrel/contract";
import { sql } from "kysely";
import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { type Db, isoTime } from "../db/database.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { ValidationFailure } from "../http/errors.ts";
import { attendanceDayErrors } from "./attendanceDayErrors.ts";
import { writeAttendanceNotices } from "./attendanceNotices.ts";
import { bodyHash } from "./bodyHash.ts";
import type { Teacher } from "./loadTeacher.ts";
import { reachableRoll } from "./reachableSection.ts";
import { checkRoster } from "./rosterCheck.ts";
import { schoolMoment } from "./schoolMoment.ts";
import { writeStatuses } from "./writeStatuses.ts";

// Every statement of a save is written as plain SQL, the same in SQLite and PostgreSQL: under a
// school's morning of saves, building them with the query builder cost more than running them.

const sameIdOtherBody = () =>
  new ValidationFailure({
    client_request_id: ["This save was already received with different contents."],
  });

/** The answer given to the same save before, or undefined; a different save under its id is refused. */
async function earlierAnswer(
  db: Db,
  teacherId: number,
  clientRequestId: string,
  hash: string,
): Promise<AttendanceAnswer | undefined> {
  const found = await sql<{ body_hash: string; answer: string }>`
    select body_hash, answer from attendance_saves
    where teacher_id = ${teacherId} and client_request_id = ${clientRequestId}`.execute(db);
  const earlier = found.rows[0];
  if (!earlier) return undefined;
  if (earlier.body_hash !== hash) throw sameIdOtherBody();
  return JSON.parse(earlier.answer) as AttendanceAnswer;
}

/**
 * Saves a section's roll for a day, and tells the parents of every pupil whose status is new or
 * changed, in the same transaction (the pushes follow the commit). The same `client_request_id`
 * from the same teacher again gets the first answer and changes nothing; with a different body it
 * is refused. A save pressed before the day's newest save changes nothing either, and is answered
 * with the newest one's counts: the later press wins, whatever order they arrive in.
 *
 * Everything, the checks included, runs in the transaction: on SQLite the saves that arrive
 * while one commits then share the next commit (`CommitGroup`), instead of each waiting for the
 * disk in turn.
 */
export async function saveAttendance(
  context: AppContext,
  teacher: Teacher,
  body: AttendanceSubmission,
): Promise<AttendanceAnswer> {
  const { db } = context.database;
  const now = context.clock.now();
  const hash = bodyHash(body);
  const today = schoolMoment(now, teacher.timeZone).date;
  const at = isoTime(now);
  const submittedAt = body.submitted_at ?? at;
  try {
    return await inTransaction(db, async (trx, afterCommit) => {
      // A repeat is recognised before anything else is checked: the roll or the teacher's classes
      // may have changed since the first delivery, which was accepted.
      const earlier = await earlierAnswer(trx, teacher.id, body.client_request_id, hash);
      if (earlier) return earlier;

      const { section, members } = await reachableRoll(trx, teacher, Number(body.section_id));
      const dayErrors = attendanceDayErrors(body.date, today, teacher.recordsBeginOn);
      if (dayErrors) throw new ValidationFailure(dayErrors);
      const { kept, skipped } = await checkRoster(trx, teacher.schoolId, body.records, members);

      const summary = { present: 0, absent: 0, late: 0, leave: 0 };
      for (const record of kept) summary[record.status] += 1;
      const fresh: AttendanceAnswer = { summary, skipped };
      // Claims the day for this save unless a later-pressed one holds it; PostgreSQL also makes
      // other saves of the day wait here until this one commits.
      const claimed = await sql<{ section_id: number }>`
        insert into attendance_days (section_id, "date", submitted_at, answer)
        values (${section.id}, ${body.date}, ${submittedAt}, ${JSON.stringify(fresh)})
        on conflict (section_id, "date") do update
          set submitted_at = excluded.submitted_at, answer = excluded.answer
          where attendance_days.submitted_at <= ${submittedAt}
        returning section_id`.execute(trx);
      let answer = fresh;
      if (claimed.rows.length > 0) {
        const studentIds = await writeStatuses(trx, {
          sectionId: section.id,
          teacherId: teacher.id,
          date: body.date,
          records: kept,
          at,
        });
        const notices = await writeAttendanceNotices(trx, { studentIds, date: body.date, today, now });
        afterCommit(() => context.push.deliverStored(notices));
        await context.changes.changedIn(trx, afterCommit, teacher.schoolId);
      } else {
        const stored = await sql<{ answer: string }>`
          select answer from attendance_days
          where section_id = ${section.id} and "date" = ${body.date}`.execute(trx);
        const newest = stored.rows[0];
        if (!newest) throw new Error("the day's newest save vanished within its transaction");
        answer = { ...(JSON.parse(newest.answer) as AttendanceAnswer), skipped };
      }
      await sql`
        insert into attendance_saves
          (teacher_id, client_request_id, section_id, "date", body_hash, answer, created_at)
        values (${teacher.id}, ${body.client_request_id}, ${section.id}, ${body.date}, ${hash},
          ${JSON.stringify(answer)}, ${at})`.execute(trx);
      return answer;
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
