/*
 * Answers a child's fee page from four parallel reads: challans, their lines, their receipts and
 * the school's payment settings. Lines and receipts are matched to their challan in memory by
 * invoice_id, so the number of queries stays the same however many challans there are. Totals are
 * added up in paisa and turned into rupees only for the answer.
 */
import type { InvoiceRecord, InvoicesAnswer, ReceiptRecord } from "@vantrel/contract";
import type { Selectable } from "kysely";
import type { Db } from "../db/database.ts";
import type { FeeReceiptsTable } from "../db/tables/feeReceipts.ts";
import type { Pupil } from "../pupil/loadPupils.ts";
import { invoiceStatus } from "./feeFacts.ts";
import { rupees } from "./money.ts";
import { schoolPayments } from "./schoolPayments.ts";

type ReceiptRow = Pick<
  Selectable<FeeReceiptsTable>,
  "invoice_id" | "amount_minor" | "method" | "reference" | "paid_on" | "note" | "created_at"
> & { id: number; status: ReceiptRecord["status"] };

/**
 * The amount may arrive as text from a 64-bit column; rupees takes either form and throws if the
 * count is not a safe integer. Only invoice_id is left out of the record, since it serves for
 * grouping.
 */
export function receiptRecord(row: ReceiptRow): ReceiptRecord {
  return {
    id: String(row.id),
    amount: rupees(row.amount_minor),
    method: row.method,
    reference: row.reference,
    paid_on: row.paid_on,
    status: row.status,
    note: row.note,
    submitted_at: row.created_at,
  };
}

/**
 * Holds the columns receiptRecord reads, plus invoice_id for the grouping below. "as const" keeps
 * the literal names, from which Kysely types the selected row.
 */
export const RECEIPT_COLUMNS = [
  "id",
  "invoice_id",
  "amount_minor",
  "method",
  "reference",
  "paid_on",
  "status",
  "note",
  "created_at",
] as const;

/** The child's challans, newest billing month first, with their lines and receipts, and how to pay. */
export async function loadInvoices(db: Db, child: Pupil): Promise<InvoicesAnswer> {
  // Not executed by itself: it becomes a subquery in the two reads below, which therefore need not
  // wait for the challans' ids.
  const ofChild = db.selectFrom("fee_invoices").select("id").where("student_id", "=", child.id);
  const [invoices, lines, receipts, payments] = await Promise.all([
    db
      .selectFrom("fee_invoices")
      .select(["id", "invoice_no", "billing_month", "due_date", "paid_minor"])
      .where("student_id", "=", child.id)
      .orderBy("billing_month", "desc")
      .orderBy("id", "desc")
      .execute(),
    db
      .selectFrom("fee_invoice_lines")
      .select(["invoice_id", "description", "amount_minor", "discount_minor"])
      .where("invoice_id", "in", ofChild)
      .orderBy("invoice_id")
      .orderBy("position")
      .orderBy("id")
      .execute(),
    db
      .selectFrom("fee_receipts")
      .select(RECEIPT_COLUMNS)
      .where("invoice_id", "in", ofChild)
      .orderBy("created_at")
      .orderBy("id")
      .execute(),
    schoolPayments(db, child.schoolId),
  ]);
  return {
    invoices: invoices.map((invoice): InvoiceRecord => {
      // Filtering keeps the query's order, so the items stay sorted by position, then id.
      const own = lines.filter((line) => line.invoice_id === invoice.id);
      // Lines of 500000 and 100000 paisa, the second with a discount of 50000, give 550000. A
      // challan without lines totals 0, which invoiceStatus reports as "paid".
      const totalMinor = own.reduce((sum, line) => sum + line.amount_minor - line.discount_minor, 0);
      return {
        id: String(invoice.id),
        status: invoiceStatus(totalMinor, invoice.paid_minor),
        billing_month: invoice.billing_month,
        invoice_no: invoice.invoice_no,
        due_date: invoice.due_date,
        items: own.map((line) => ({
          description: line.description,
          amount: rupees(line.amount_minor),
          discount: line.discount_minor > 0 ? rupees(line.discount_minor) : null,
        })),
        total: rupees(totalMinor),
        paid_amount: rupees(invoice.paid_minor),
        balance: rupees(totalMinor - invoice.paid_minor),
        receipts: receipts.filter((receipt) => receipt.invoice_id === invoice.id).map(receiptRecord),
      };
    }),
    can_upload_receipt: payments.acceptsReceipts,
    payment_instructions: payments.instructions,
    methods: Object.fromEntries(payments.methods.map((method) => [method.code, method.label])),
  };
}
