import type { AttendanceStatus } from "@vantrel/contract";
import { type Bound, type PlainStatements, textsByRows } from "../db/plainStatements.ts";
import type { MarkedStatus } from "./reachableSection.ts";

const list = (n: number, item: string) => Array.from({ length: n }, () => item).join(", ");

const COLUMNS = `insert into attendance (student_id, "date", section_id, status, marked_by, updated_at)`;
const ROW = "(?, ?, ?, ?, ?, ?)";
/** Pupils new on the day, or marked before on this section's roll: the section stays as it is. */
const ON_THIS_ROLL = `on conflict (student_id, "date") do update set
      status = excluded.status, marked_by = excluded.marked_by, updated_at = excluded.updated_at`;
/**
 * Pupils marked earlier in the day on another section's roll (moved since): the status moves to
 * this one. Kept apart because setting the section rewrites its index entry, which costs a busy
 * morning's saves more than the rest of the row.
 */
const FROM_ANOTHER_ROLL = `on conflict (student_id, "date") do update set
      status = excluded.status, section_id = excluded.section_id,
      marked_by = excluded.marked_by, updated_at = excluded.updated_at`;

const onThisRoll = textsByRows((rows) => `${COLUMNS} values ${list(rows, ROW)} ${ON_THIS_ROLL}`);
const fromAnotherRoll = textsByRows((rows) => `${COLUMNS} values ${list(rows, ROW)} ${FROM_ANOTHER_ROLL}`);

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
    before?: ReadonlyMap<number, MarkedStatus | null>;
  },
): Promise<number[]> {
  if (input.records.length === 0) return [];
  const ids = input.records.map((record) => Number(record.student_id));
  let previous = input.before;
  if (!previous) {
    const rows = await statements.rows(
      `select student_id, status, section_id from attendance where "date" = ? and student_id in (${list(ids.length, "?")})`,
      [input.date, ...ids],
    );
    previous = new Map(
      rows.map(([id, status, sectionId]) => [
        Number(id),
        { status: status as AttendanceStatus, sectionId: Number(sectionId) },
      ]),
    );
  }
  const stored = previous;
  const here: Bound[] = [];
  const moved: Bound[] = [];
  const changed: number[] = [];
  for (const record of input.records) {
    const studentId = Number(record.student_id);
    const before = stored.get(studentId);
    if (before?.status === record.status) continue;
    changed.push(studentId);
    const values = before && before.sectionId !== input.sectionId ? moved : here;
    values.push(studentId, input.date, input.sectionId, record.status, input.teacherId, input.at);
  }
  if (here.length > 0) await statements.run(onThisRoll(here.length / 6), here);
  if (moved.length > 0) await statements.run(fromAnotherRoll(moved.length / 6), moved);
  return changed;
}
