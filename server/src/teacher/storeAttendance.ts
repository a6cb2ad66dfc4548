import type { AttendanceAnswer, AttendanceSubmission } from "@vantrel/contract";
import type { PlainStatements } from "../db/plainStatements.ts";
import { ValidationFailure } from "../http/errors.ts";
import { attendanceDayErrors } from "./attendanceDayErrors.ts";
import { writeAttendanceNotices } from "./attendanceNotices.ts";
import { pressedAt } from "./pressedAt.ts";
import { reachableRoll } from "./reachableSection.ts";
import { checkRoster, formerPupilsBy } from "./rosterCheck.ts";
import { writeStatuses } from "./writeStatuses.ts";

// Every statement of a save is written as plain SQL, the same in SQLite and PostgreSQL, and run
// without the query builder (`PlainStatements`): under a school's morning of saves, building them
// cost more than running them.

/** A roll save with what it is checked against. */
export interface AttendanceToStore {
  teacher: { id: number; schoolId: number; recordsBeginOn: string | null };
  body: AttendanceSubmission;
  /** SHA-256 of the body (`bodyHash`). */
  hash: string;
  /** The school's today ("YYYY-MM-DD") and the time of arrival (ISO), when the save came in. */
  today: string;
  at: string;
}

/** What a stored save answers, and what is due once its transaction has committed. */
export interface StoredAttendance {
  answer: AttendanceAnswer;
  /** The parents' notifications written, to push. */
  notices: number[];
  /** Whether the school's data changed (not a repeat, nor a save older than the day's newest). */
  changed: boolean;
}

const sameIdOtherBody = () =>
  new ValidationFailure({
    client_request_id: ["This save was already received with different contents."],
  });

/** The answer given to the same save before, or undefined; a different save under its id is refused. */
export async function earlierAnswer(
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
 * Stores a save of a section's roll for a day in the transaction `statements` run in (see
 * `saveAttendance`): the statuses that are new or changed, and an inbox row for each linked parent
 * of those pupils.
 */
export async function storeAttendance(
  statements: PlainStatements,
  input: AttendanceToStore,
): Promise<StoredAttendance> {
  const { teacher, body, hash, today, at } = input;
  const submittedAt = pressedAt(body.submitted_at, at);
  // A repeat is recognised before anything else is checked: the roll or the teacher's classes
  // may have changed since the first delivery, which was accepted.
  const earlier = await earlierAnswer(statements, teacher.id, body.client_request_id, hash);
  if (earlier) return { answer: earlier, notices: [], changed: false };

  const roll = await reachableRoll(statements, teacher, Number(body.section_id), body.date);
  const sectionId = roll.section.id;
  const dayErrors = attendanceDayErrors(body.date, today, teacher.recordsBeginOn);
  if (dayErrors) throw new ValidationFailure(dayErrors);
  const { kept, skipped } = await checkRoster(
    formerPupilsBy(statements, teacher.schoolId),
    body.records,
    roll.members,
  );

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
  let notices: number[] = [];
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
    notices = await writeAttendanceNotices(statements, { studentIds, date: body.date, today, at });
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
  return { answer, notices, changed: claimed.length > 0 };
}
