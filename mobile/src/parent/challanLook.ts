/*
 * Turns an invoice into finished texts and colours, so that the card drawing it needs no rules of
 * its own. challanLook assembles the whole look, taking its pills from challanPill and receiptPill
 * and passing amounts through money before they are formatted. Whether an upload is offered is
 * decided apart from the look, by canUploadFor.
 */
import { formatAmount } from "../i18n/formatAmount";
import { formatDate } from "../i18n/formatDate";
import { Colors } from "../ui/colors";
import type { InvoiceRecord, ReceiptRecord } from "./invoicesAnswer";
import { isAboveZero } from "./isAboveZero";

export interface Pill {
  text: string;
  color: string;
}

export interface AmountLineLook {
  label: string;
  value: string;
  bold: boolean;
  /**
   * Set on the Balance row alone; other rows leave it out.
   */
  color?: string;
}

export interface ReceiptLine {
  text: string;
  note: string | null;
  pill: Pill;
}

export interface ChallanLook {
  title: string;
  subtitle: string;
  pill: Pill;
  lines: AmountLineLook[];
  totals: AmountLineLook[];
  receipts: ReceiptLine[];
}

type Money = string | number | null | undefined;

/**
 * Narrows an unchecked field to what formatAmount is given; anything else becomes null, so a
 * missing total prints as "PKR 0".
 */
function money(value: unknown): Money {
  return typeof value === "number" || typeof value === "string" ? value : null;
}

/** Paid in green, partial in amber, anything else (unpaid, overdue) in red. */
export function challanPill(status: string): Pill {
  const color = status === "paid" ? Colors.success : status === "partial" ? Colors.warning : Colors.danger;
  // The pill shows the status word itself with a capital, so "overdue" reads "Overdue" without a
  // case of its own.
  return { text: status.charAt(0).toUpperCase() + status.slice(1), color };
}

/**
 * Unlike challanPill, an unknown or empty status is not shown as sent but reads "Checking".
 */
export function receiptPill(status: string): Pill {
  if (status === "approved") return { text: "Approved", color: Colors.success };
  if (status === "rejected") return { text: "Rejected", color: Colors.danger };
  return { text: "Checking", color: Colors.warning };
}

function receiptLine(receipt: ReceiptRecord): ReceiptLine {
  return {
    text: `Receipt ${formatAmount(money(receipt.amount))} · ${receipt.method}`,
    note: receipt.note,
    pill: receiptPill(receipt.status),
  };
}

/** Everything a challan card shows, from its invoice. */
export function challanLook(invoice: InvoiceRecord): ChallanLook {
  // formatDate needs a full date, so "2024-05" is completed to "2024-05-01" and prints as "May
  // 2024". Totals are taken from the invoice as sent, not added up from its lines.
  return {
    title: formatDate(`${invoice.billing_month}-01`, "MMMM yyyy"),
    subtitle: `${invoice.invoice_no} · Due ${formatDate(invoice.due_date)}`,
    pill: challanPill(invoice.status),
    lines: invoice.items.map((item) => ({
      label: isAboveZero(item.discount)
        ? `${item.description} (discount ${formatAmount(money(item.discount))})`
        : item.description,
      value: formatAmount(money(item.amount)),
      bold: false,
    })),
    totals: [
      { label: "Total", value: formatAmount(money(invoice.total)), bold: true },
      { label: "Paid", value: formatAmount(money(invoice.paid_amount)), bold: false },
      {
        label: "Balance",
        value: formatAmount(money(invoice.balance)),
        bold: true,
        color: isAboveZero(invoice.balance) ? Colors.danger : Colors.success,
      },
    ],
    receipts: invoice.receipts.map(receiptLine),
  };
}

/** The upload button shows on every unpaid challan of a school that takes receipts. */
export function canUploadFor(invoice: InvoiceRecord, canUploadReceipt: boolean): boolean {
  // Just the exact status "paid" rules an upload out, so partial and overdue challans keep it.
  return canUploadReceipt && invoice.status !== "paid";
}
