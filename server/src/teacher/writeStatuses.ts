import type { AttendanceStatus } from "@vantrel/contract";
import type { Db } from "../db/database.ts";

/** A pupil whose status on the day a save set anew. */
export interface ChangedStatus {
  studentId: number;
  status: AttendanceStatus;
}

/**
 * Stores the statuses of a day that are new or changed, each now on `sectionId`'s roll (a pupil
 * marked earlier in the day on another section's roll moves to this one); answers those pupils.
 */
export async function writeStatuses(
  trx: Db,
  input: {
    sectionId: number;
    teacherId: number;
    date: string;
    records: readonly { student_id: string; status: AttendanceStatus }[];
    at: string;
  },
): Promise<ChangedStatus[]> {
  if (input.records.length === 0) return [];
  const stored = await trx
    .selectFrom("attendance")
    .select(["student_id", "status"])
    .where("date", "=", input.date)
    .where(
      "student_id",
      "in",
      input.records.map((record) => Number(record.student_id)),
    )
    .execute();
  const before = new Map(stored.map((row) => [row.student_id, row.status]));
  const changed = input.records
    .map((record) => ({ studentId: Number(record.student_id), status: record.status }))
    .filter((record) => before.get(record.studentId) !== record.status);
  if (changed.length === 0) return [];
  await trx
    .insertInto("attendance")
    .values(
      changed.map((record) => ({
        student_id: record.studentId,
        date: input.date,
        section_id: input.sectionId,
        status: record.status,
        marked_by: input.teacherId,
        updated_at: input.at,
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
  return changed;
}
