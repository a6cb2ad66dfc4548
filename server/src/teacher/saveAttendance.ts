import type { AttendanceAnswer, AttendanceStatus, AttendanceSubmission } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { ValidationFailure } from "../http/errors.ts";
import { bodyHash } from "./bodyHash.ts";
import type { Teacher } from "./loadTeacher.ts";
import { reachableSection } from "./reachableSection.ts";
import { rollMembers } from "./roll.ts";
import { rosterErrors } from "./rosterErrors.ts";
import { schoolMoment } from "./schoolMoment.ts";

/** A pupil whose status is new or different after the save. */
export interface AttendanceChange {
  studentId: number;
  name: string;
  status: AttendanceStatus;
}

export interface SavedAttendance {
  answer: AttendanceAnswer;
  /** Empty for a repeated delivery: it changed nothing. */
  changes: AttendanceChange[];
  /** The school's today when it was saved. */
  today: string;
}

const sameIdOtherBody = () =>
  new ValidationFailure({
    client_request_id: ["This save was already received with different contents."],
  });

/**
 * Saves a whole roll for a day. The same `client_request_id` from the same teacher again gets the
 * first answer and changes nothing; with a different body it is refused.
 */
export async function saveAttendance(
  db: Db,
  teacher: Teacher,
  body: AttendanceSubmission,
  now: Date,
): Promise<SavedAttendance> {
  const hash = bodyHash(body);
  const today = schoolMoment(now, teacher.timeZone).date;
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
    return { answer: JSON.parse(earlier.answer) as AttendanceAnswer, changes: [], today };
  };
  const earlier = await replay();
  if (earlier) return earlier;

  const section = await reachableSection(db, teacher, Number(body.section_id));
  if (body.date > today) {
    throw new ValidationFailure({ date: ["Attendance cannot be saved for a day that has not come yet."] });
  }
  const members = await rollMembers(db, section.id);
  const errors = rosterErrors(body.records, members);
  if (errors) throw new ValidationFailure(errors);

  const summary = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const record of body.records) summary[record.status] += 1;
  const answer: AttendanceAnswer = { summary };
  const at = isoTime(now);
  try {
    const changes = await db.transaction().execute(async (trx) => {
      const ids = body.records.map((record) => Number(record.student_id));
      const before = await trx
        .selectFrom("attendance")
        .select(["student_id", "status"])
        .where("date", "=", body.date)
        .where("student_id", "in", ids)
        .execute();
      const previous = new Map(before.map((row) => [row.student_id, row.status]));
      const changed = body.records
        .map((record) => ({ studentId: Number(record.student_id), status: record.status }))
        .filter((record) => previous.get(record.studentId) !== record.status);
      if (changed.length > 0) {
        await trx
          .insertInto("attendance")
          .values(
            changed.map((record) => ({
              student_id: record.studentId,
              date: body.date,
              section_id: section.id,
              status: record.status,
              marked_by: teacher.id,
              updated_at: at,
            })),
          )
          .onConflict((conflict) =>
            conflict.columns(["student_id", "date"]).doUpdateSet((eb) => ({
              status: eb.ref("excluded.status"),
              section_id: eb.ref("excluded.section_id"),
              marked_by: eb.ref("excluded.marked_by"),
              updated_at: eb.ref("excluded.updated_at"),
            })),
          )
          .execute();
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
      return changed.map((record) => ({ ...record, name: members.get(record.studentId) ?? "" }));
    });
    return { answer, changes, today };
  } catch (error) {
    // Another delivery of the same save won the race; answer as it was answered.
    if (isUniqueViolation(error)) {
      const first = await replay();
      if (first) return first;
    }
    throw error;
  }
}
