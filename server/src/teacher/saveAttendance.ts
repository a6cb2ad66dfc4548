import type { AttendanceAnswer, AttendanceSubmission } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import type { PlainStatements } from "../db/plainStatements.ts";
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

// Every statement of a save is written as plain SQL, the same in SQLite and PostgreSQL, and run
// without the query builder (`PlainStatements`): under a school's morning of saves, building them
// cost more than running them.

const sameIdOtherBody = () =>
  new ValidationFailure({
    client_request_id: ["This save was already received with different contents."],
  });

/** The answer given to the same save before, or undefined; a different save under its id is refused. */
async function earlierAnswer(
  statements: PlainStatements,
  teacherId: number,
  clientRequestId: string,
  hash: string,
): Promise<AttendanceAnswer | undefined> {
  const [earlier] = await statements.rows(
    "select body_hash, answer from attendance_saves where teacher_id = ? and client_request_id = ?",
    [teacherId, clientRequestId],
  );
  if (!earlier) return undefined;
  if (earlier[0] !== hash) throw sameIdOtherBody();
  return JSON.parse(String(earlier[1])) as AttendanceAnswer;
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
    return await inTransaction(db, async (trx, afterCommit, statements) => {
      // A repeat is recognised before anything else is checked: the roll or the teacher's classes
      // may have changed since the first delivery, which was accepted.
      const earlier = await earlierAnswer(statements, teacher.id, body.client_request_id, hash);
      if (earlier) return earlier;

      const roll = await reachableRoll(statements, teacher, Number(body.section_id), body.date);
      const sectionId = roll.section.id;
      const dayErrors = attendanceDayErrors(body.date, today, teacher.recordsBeginOn);
      if (dayErrors) throw new ValidationFailure(dayErrors);
      const { kept, skipped } = await checkRoster(trx, teacher.schoolId, body.records, roll.members);

      const summary = { present: 0, absent: 0, late: 0, leave: 0 };
      for (const record of kept) summary[record.status] += 1;
      const fresh: AttendanceAnswer = { summary, skipped };
      // Claims the day for this save unless a later-pressed one holds it; PostgreSQL also makes
      // other saves of the day wait here until this one commits.
      const claimed = await statements.rows(
        `insert into attendance_days (section_id, "date", submitted_at, answer)
        values (?, ?, ?, ?)
        on conflict (section_id, "date") do update
          set submitted_at = excluded.submitted_at, answer = excluded.answer
          where attendance_days.submitted_at <= ?
        returning section_id`,
        [sectionId, body.date, submittedAt, JSON.stringify(fresh), submittedAt],
      );
      let answer = fresh;
      if (claimed.length > 0) {
        const studentIds = await writeStatuses(statements, {
          sectionId,
          teacherId: teacher.id,
          date: body.date,
          records: kept,
          at,
          // Read with the roll only where no other save of the day can have come between.
          ...(roll.withStatuses ? { before: roll.members } : {}),
        });
        const notices = await writeAttendanceNotices(statements, { studentIds, date: body.date, today, now });
        afterCommit(() => context.push.deliverStored(notices));
        await context.changes.changedIn(trx, afterCommit, teacher.schoolId);
      } else {
        const [newest] = await statements.rows(
          `select answer from attendance_days where section_id = ? and "date" = ?`,
          [sectionId, body.date],
        );
        if (!newest) throw new Error("the day's newest save vanished within its transaction");
        answer = { ...(JSON.parse(String(newest[0])) as AttendanceAnswer), skipped };
      }
      await statements.run(
        `insert into attendance_saves
          (teacher_id, client_request_id, section_id, "date", body_hash, answer, created_at)
        values (?, ?, ?, ?, ?, ?, ?)`,
        [teacher.id, body.client_request_id, sectionId, body.date, hash, JSON.stringify(answer), at],
      );
      return answer;
    });
  } catch (error) {
    // Another delivery of the same save won the race; answer as it was answered.
    if (isUniqueViolation(error)) {
      const first = await inTransaction(db, (_trx, _afterCommit, statements) =>
        earlierAnswer(statements, teacher.id, body.client_request_id, hash),
      );
      if (first) return first;
    }
    throw error;
  }
}
