import type { AttendanceAnswer, AttendanceSubmission } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { ValidationFailure } from "../http/errors.ts";
import { attendanceDayErrors } from "./attendanceDayErrors.ts";
import { writeAttendanceNotices } from "./attendanceNotices.ts";
import { pressedAt } from "./pressedAt.ts";
import { reachableSection } from "./reachableSection.ts";
import { rollMembers } from "./roll.ts";
import { checkRoster, formerPupilsOf } from "./rosterCheck.ts";
import { writeStatuses } from "./writeStatuses.ts";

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
  db: Db,
  teacherId: number,
  clientRequestId: string,
  hash: string,
): Promise<AttendanceAnswer | undefined> {
  const earlier = await db
    .selectFrom("attendance_saves")
    .select(["body_hash", "answer"])
    .where("teacher_id", "=", teacherId)
    .where("client_request_id", "=", clientRequestId)
    .executeTakeFirst();
  if (!earlier) return undefined;
  if (earlier.body_hash !== hash) throw sameIdOtherBody();
  return JSON.parse(earlier.answer) as AttendanceAnswer;
}

/**
 * Stores a save of a section's roll for a day in the transaction `trx` (see `saveAttendance`): the
 * statuses that are new or changed, and an inbox row for each linked parent of those pupils.
 * `pushClaimedAt` marks those rows as taken on by this server for their push.
 */
export async function storeAttendance(
  trx: Db,
  input: AttendanceToStore,
  pushClaimedAt: string | null,
): Promise<StoredAttendance> {
  const { teacher, body, hash, today, at } = input;
  const submittedAt = pressedAt(body.submitted_at, at);
  // A repeat is recognised before anything else is checked: the roll or the teacher's classes
  // may have changed since the first delivery, which was accepted.
  const earlier = await earlierAnswer(trx, teacher.id, body.client_request_id, hash);
  if (earlier) return { answer: earlier, notices: [], changed: false };

  const section = await reachableSection(trx, teacher, Number(body.section_id));
  const dayErrors = attendanceDayErrors(body.date, today, teacher.recordsBeginOn);
  if (dayErrors) throw new ValidationFailure(dayErrors);
  const members = await rollMembers(trx, section.id);
  const { kept, skipped } = await checkRoster(formerPupilsOf(trx, teacher.schoolId), body.records, members);

  const summary = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const record of kept) summary[record.status] += 1;
  const fresh: AttendanceAnswer = { summary, skipped };
  // Claims the day for this save unless a later-pressed one holds it; PostgreSQL also makes
  // other saves of the day wait here until this one commits.
  const claimed = await trx
    .insertInto("attendance_days")
    .values({
      section_id: section.id,
      date: body.date,
      submitted_at: submittedAt,
      answer: JSON.stringify(fresh),
    })
    .onConflict((conflict) =>
      conflict
        .columns(["section_id", "date"])
        .doUpdateSet((eb) => ({
          submitted_at: eb.ref("excluded.submitted_at"),
          answer: eb.ref("excluded.answer"),
        }))
        .where("attendance_days.submitted_at", "<=", submittedAt),
    )
    .returning("section_id")
    .executeTakeFirst();
  let answer = fresh;
  let notices: number[] = [];
  if (claimed) {
    const changed = await writeStatuses(trx, {
      sectionId: section.id,
      teacherId: teacher.id,
      date: body.date,
      records: kept,
      at,
    });
    notices = await writeAttendanceNotices(trx, {
      changed,
      names: members,
      date: body.date,
      today,
      at,
      pushClaimedAt,
    });
  } else {
    const newest = await trx
      .selectFrom("attendance_days")
      .select("answer")
      .where("section_id", "=", section.id)
      .where("date", "=", body.date)
      .executeTakeFirstOrThrow();
    answer = { ...(JSON.parse(newest.answer) as AttendanceAnswer), skipped };
  }
  await trx
    .insertInto("attendance_saves")
    .values({
      teacher_id: teacher.id,
      client_request_id: body.client_request_id,
      section_id: section.id,
      date: body.date,
      body_hash: hash,
      answer: JSON.stringify(answer),
      created_at: at,
    })
    .execute();
  return { answer, notices, changed: claimed !== undefined };
}
