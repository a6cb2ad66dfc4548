import { sql } from "kysely";
import type { Db } from "../db/database.ts";
import { notFound, pathId } from "../teacher/pathId.ts";
import { schoolTimeZone, type TimeZone } from "../timeZone.ts";

const MAX_ID = 2 ** 31 - 1;

export interface ReachableInvoice {
  id: number;
  schoolId: number;
  /** The school's zone, or the default where the runtime does not know it. */
  timeZone: TimeZone;
  totalMinor: number;
  paidMinor: number;
}

/** A challan of one of the parent's children, with its sums; any other is answered as missing (404). */
export async function reachableInvoice(
  db: Db,
  parentId: number,
  idText: string,
  defaultTimeZone: TimeZone,
): Promise<ReachableInvoice> {
  const id = pathId(idText);
  // Ids are 32-bit in PostgreSQL, which refuses a larger number in the comparison.
  if (id > MAX_ID) throw notFound();
  const result = await sql<{
    id: number;
    school_id: number;
    time_zone: string | null;
    paid_minor: number | string;
    total_minor: number | string | null;
  }>`
    select i.id, i.school_id, s.time_zone, i.paid_minor,
      (select sum(l.amount_minor - l.discount_minor) from fee_invoice_lines l where l.invoice_id = i.id) as total_minor
    from fee_invoices i
    join parent_children pc on pc.student_id = i.student_id and pc.parent_id = ${parentId}
    join users p on p.id = pc.parent_id and p.school_id = i.school_id
    join schools s on s.id = i.school_id
    where i.id = ${id}`.execute(db);
  const row = result.rows[0];
  if (!row) throw notFound();
  return {
    id: row.id,
    schoolId: row.school_id,
    timeZone: schoolTimeZone(row.time_zone, defaultTimeZone),
    totalMinor: Number(row.total_minor ?? 0),
    paidMinor: Number(row.paid_minor),
  };
}
