import type { AttendanceStatus } from "@vantrel/contract";
import type { Db } from "../db/database.ts";

/** One pupil's marked days from `from` to `to`, both included ("YYYY-MM-DD"). */
export async function attendanceDays(
  db: Db,
  studentId: number,
  from: string,
  to: string,
): Promise<Map<string, AttendanceStatus>> {
  const rows = await db
    .selectFrom("attendance")
    .select(["date", "status"])
    .where("student_id", "=", studentId)
    .where("date", ">=", from)
    .where("date", "<=", to)
    .execute();
  return new Map(rows.map((row) => [row.date, row.status]));
}

/** Several pupils' status on one day; a pupil without a mark is missing from the map. */
export async function statusesOn(
  db: Db,
  studentIds: number[],
  date: string,
): Promise<Map<number, AttendanceStatus>> {
  if (studentIds.length === 0) return new Map();
  const rows = await db
    .selectFrom("attendance")
    .select(["student_id", "status"])
    .where("student_id", "in", studentIds)
    .where("date", "=", date)
    .execute();
  return new Map(rows.map((row) => [row.student_id, row.status]));
}
