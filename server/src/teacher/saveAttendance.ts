import type { AttendanceAnswer, AttendanceSubmission } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { ValidationFailure } from "../http/errors.ts";
import { attendanceDayErrors } from "./attendanceDayErrors.ts";
import { writeAttendanceNotices } from "./attendanceNotices.ts";
import { bodyHash } from "./bodyHash.ts";
import type { Teacher } from "./loadTeacher.ts";
import { reachableSection } from "./reachableSection.ts";
import { rollMembers } from "./roll.ts";
import { checkRoster } from "./rosterCheck.ts";
import { schoolMoment } from "./schoolMoment.ts";
import { writeStatuses } from "./writeStatuses.ts";

const sameIdOtherBody = () =>
  new ValidationFailure({
    client_request_id: ["This save was already received with different contents."],
  });

/**
 * Saves a section's roll for a day, and tells the parents of every pupil whose status is new or
 * changed, in the same transaction (the pushes follow the commit). The same `client_request_id`
 * from the same teacher again gets the first answer and changes nothing; with a different body it
 * is refused. A save pressed before the day's newest save changes nothing either, and is answered
 * with the newest one's counts: the later press wins, whatever order they arrive in.
 */
export async function saveAttendance(
  context: AppContext,
  teacher: Teacher,
  body: AttendanceSubmission,
): Promise<AttendanceAnswer> {
  const { db } = context.database;
  const now = context.clock.now();
  const hash = bodyHash(body);
  // A repeat is recognised before anything else is checked: the roll or the teacher's classes may
  // have changed since the first delivery, which was accepted.
  const replay = async () => {
    const earlier = await db
      .selectFrom("attendance_saves")
      .select(["body_hash", "answer"])
      .where("teacher_id", "=", teacher.id)
      .where("client_request_id", "=", body.client_request_id)
      .executeTakeFirst();
    if (!earlier) return undefined;
    if (earlier.body_hash !== hash) throw sameIdOtherBody();
    return JSON.parse(earlier.answer) as AttendanceAnswer;
  };
  const earlier = await replay();
  if (earlier) return earlier;

  const section = await reachableSection(db, teacher, Number(body.section_id));
  const today = schoolMoment(now, teacher.timeZone).date;
  const dayErrors = attendanceDayErrors(body.date, today, teacher.recordsBeginOn);
  if (dayErrors) throw new ValidationFailure(dayErrors);
  const members = await rollMembers(db, section.id);
  const { kept, skipped } = await checkRoster(db, teacher.schoolId, body.records, members);

  const summary = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const record of kept) summary[record.status] += 1;
  const fresh: AttendanceAnswer = { summary, skipped };
  const at = isoTime(now);
  const submittedAt = body.submitted_at ?? at;
  try {
    return await inTransaction(db, async (trx, afterCommit) => {
      // Claims the day for this save unless a later-pressed one holds it; PostgreSQL also makes
      // other saves of the day wait here until this one commits.
      const newest = await trx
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
      if (newest) {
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
        const stored = await trx
          .selectFrom("attendance_days")
          .select("answer")
          .where("section_id", "=", section.id)
          .where("date", "=", body.date)
          .executeTakeFirstOrThrow();
        answer = { ...(JSON.parse(stored.answer) as AttendanceAnswer), skipped };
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
      return answer;
    });
  } catch (error) {
    // Another delivery of the same save won the race; answer as it was answered.
    if (isUniqueViolation(error)) {
      const first = await replay();
      if (first) return first;
    }
    throw error;
  }
}
