import type { AttendanceStatus } from "@vantrel/contract";
import { sql, type Transaction } from "kysely";
import type { Database } from "../db/schema.ts";

/** Stores the statuses of a day that are new or changed; answers those pupils' ids. */
export async function writeStatuses(
  trx: Transaction<Database>,
  input: {
    sectionId: number;
    teacherId: number;
    date: string;
    records: readonly { student_id: string; status: AttendanceStatus }[];
    at: string;
  },
): Promise<number[]> {
  if (input.records.length === 0) return [];
  const ids = input.records.map((record) => Number(record.student_id));
  const before = await sql<{ student_id: number; status: AttendanceStatus }>`
    select student_id, status from attendance
    where "date" = ${input.date} and student_id in (${sql.join(ids)})`.execute(trx);
  const previous = new Map(before.rows.map((row) => [row.student_id, row.status]));
  const changed = input.records
    .map((record) => ({ studentId: Number(record.student_id), status: record.status }))
    .filter((record) => previous.get(record.studentId) !== record.status);
  if (changed.length === 0) return [];
  const rows = changed.map(
    (record) =>
      sql`(${record.studentId}, ${input.date}, ${input.sectionId}, ${record.status}, ${input.teacherId}, ${input.at})`,
  );
  await sql`
    insert into attendance (student_id, "date", section_id, status, marked_by, updated_at)
    values ${sql.join(rows)}
    on conflict (student_id, "date") do update set
      status = excluded.status, section_id = excluded.section_id,
      marked_by = excluded.marked_by, updated_at = excluded.updated_at`.execute(trx);
  return changed.map((record) => record.studentId);
}
