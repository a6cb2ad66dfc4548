import type { InvoiceRecord } from "@vantrel/contract";
import { sql } from "kysely";
import type { Db } from "../db/database.ts";

/** A challan's figures in paisa: the total of its lines and what the school has received. */
export interface InvoiceSums {
  id: number;
  studentId: number;
  dueDate: string;
  totalMinor: number;
  paidMinor: number;
}

/** The pupils' challans with their totals, summed from the lines. */
export async function invoiceSums(db: Db, studentIds: number[]): Promise<InvoiceSums[]> {
  if (studentIds.length === 0) return [];
  const result = await sql<{
    id: number;
    student_id: number;
    due_date: string;
    paid_minor: number | string;
    total_minor: number | string | null;
  }>`
    select i.id, i.student_id, i.due_date, i.paid_minor,
      (select sum(l.amount_minor - l.discount_minor) from fee_invoice_lines l where l.invoice_id = i.id) as total_minor
    from fee_invoices i
    where i.student_id in (${sql.join(studentIds)})`.execute(db);
  return result.rows.map((row) => ({
    id: row.id,
    studentId: row.student_id,
    dueDate: row.due_date,
    totalMinor: Number(row.total_minor ?? 0),
    paidMinor: Number(row.paid_minor),
  }));
}

export function invoiceStatus(totalMinor: number, paidMinor: number): InvoiceRecord["status"] {
  if (totalMinor - paidMinor <= 0) return "paid";
  return paidMinor > 0 ? "partial" : "unpaid";
}

/** What is still to pay, in paisa, and the earliest due date among the open challans. */
export function feeDue(invoices: InvoiceSums[]): { amountMinor: number; nextDueDate: string | null } {
  let amountMinor = 0;
  let nextDueDate: string | null = null;
  for (const invoice of invoices) {
    const balance = invoice.totalMinor - invoice.paidMinor;
    if (balance <= 0) continue;
    amountMinor += balance;
    if (nextDueDate === null || invoice.dueDate < nextDueDate) nextDueDate = invoice.dueDate;
  }
  return { amountMinor, nextDueDate };
}
