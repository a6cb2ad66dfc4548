import type { AttendanceStatus } from "@vantrel/contract";
import type { Bound, PlainStatements } from "../db/plainStatements.ts";

const list = (n: number, item: string) => Array.from({ length: n }, () => item).join(", ");

/**
 * Stores the statuses of a day that are new or changed; answers those pupils' ids. `before` holds
 * the pupils' statuses on the day as stored, when the caller has read them in this transaction.
 */
export async function writeStatuses(
  statements: PlainStatements,
  input: {
    sectionId: number;
    teacherId: number;
    date: string;
    records: readonly { student_id: string; status: AttendanceStatus }[];
    at: string;
    before?: ReadonlyMap<number, AttendanceStatus | null>;
  },
): Promise<number[]> {
  if (input.records.length === 0) return [];
  const ids = input.records.map((record) => Number(record.student_id));
  let previous = input.before;
  if (!previous) {
    const rows = await statements.rows(
      `select student_id, status from attendance where "date" = ? and student_id in (${list(ids.length, "?")})`,
      [input.date, ...ids],
    );
    previous = new Map(rows.map(([id, status]) => [Number(id), status as AttendanceStatus]));
  }
  const stored = previous;
  const changed = input.records
    .map((record) => ({ studentId: Number(record.student_id), status: record.status }))
    .filter((record) => stored.get(record.studentId) !== record.status);
  if (changed.length === 0) return [];
  const values: Bound[] = [];
  for (const record of changed) {
    values.push(record.studentId, input.date, input.sectionId, record.status, input.teacherId, input.at);
  }
  await statements.run(
    `insert into attendance (student_id, "date", section_id, status, marked_by, updated_at)
    values ${list(changed.length, "(?, ?, ?, ?, ?, ?)")}
    on conflict (student_id, "date") do update set
      status = excluded.status, section_id = excluded.section_id,
      marked_by = excluded.marked_by, updated_at = excluded.updated_at`,
    values,
  );
  return changed.map((record) => record.studentId);
}
