/*
 * Turns the backend's payslips answer into ready-to-show text for the salary screen.
 * `slipsContent` first decides between disabled, empty and a list; each listed slip then goes
 * through `slipRow` for its row and `slipSheet` for its details. Both share the same helpers for
 * payment status, date and amounts, so a row and its sheet agree on them. The functions keep no
 * state and check field types as they read.
 */
import type { PayslipRecord, PayslipsAnswer } from "@vantrel/contract";
import { formatAmount } from "../i18n/formatAmount";
import { formatDate } from "../i18n/formatDate";
import { asText } from "../lib/asText";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";

export type Slip = Loose<PayslipRecord>;

export type SlipsContent = { kind: "disabled" } | { kind: "empty" } | { kind: "list"; slips: Slip[] };

export interface AmountLine {
  label: string;
  amount: string;
}

export interface SlipSheetView {
  month: string;
  designation: string | null;
  basic: AmountLine;
  allowances: AmountLine[];
  gross: AmountLine;
  deductions: AmountLine[];
  net: AmountLine;
  paid: boolean;
  /** "6 May 2024 · Bank transfer"; null while not paid. */
  payment: string | null;
}

/** A number or its text; anything else shows as PKR 0. */
export function amountText(value: unknown): string {
  // Text is passed on unparsed: "50000" comes out as "PKR 50,000" and "abc" as "PKR 0".
  return formatAmount(typeof value === "number" || typeof value === "string" ? value : null);
}

function paidOn(slip: Slip): string | null {
  return typeof slip.paid_on === "string" ? slip.paid_on : null;
}

export function slipsContent(answer: Loose<PayslipsAnswer>): SlipsContent {
  // Checked before the slips, so a disabled answer stays disabled even when it carries payslips.
  if (answer.enabled !== true) return { kind: "disabled" };
  const slips = recordList<PayslipRecord>(answer.payslips);
  // A null or missing list has already become an empty array here, so it ends as "empty" too.
  return slips.length === 0 ? { kind: "empty" } : { kind: "list", slips };
}

export function isPaid(slip: Slip): boolean {
  // Exact match: "pending", "draft" or a missing status all count as unpaid.
  return slip.status === "paid";
}

export function slipRow(slip: Slip): { title: string; subtitle: string; amount: string } {
  return {
    title: asText(slip.month_label),
    subtitle: isPaid(slip) ? `Paid ${formatDate(paidOn(slip), "d MMM")}` : "Not paid yet",
    amount: amountText(slip.net),
  };
}

export function methodLabel(method: unknown): string {
  if (method === "bank") return "Bank transfer";
  if (method === "cheque") return "Cheque";
  // Fallback for every other value, so "online" and a missing method read as Cash.
  return "Cash";
}

function lines(value: unknown): AmountLine[] {
  return recordList<PayslipRecord["allowances"][number]>(value).map((line) => ({
    label: asText(line.name),
    amount: amountText(line.amount),
  }));
}

export function slipSheet(slip: Slip): SlipSheetView {
  // Missing text becomes "" through `asText`; the sheet gets null instead, so it can tell that
  // there is no designation.
  const designation = asText(slip.designation);
  const paid = isPaid(slip);
  return {
    month: asText(slip.month_label),
    designation: designation === "" ? null : designation,
    basic: { label: "Basic salary", amount: amountText(slip.basic) },
    allowances: lines(slip.allowances),
    gross: { label: "Gross", amount: amountText(slip.gross) },
    deductions: lines(slip.deductions),
    net: { label: "Net salary", amount: amountText(slip.net) },
    paid,
    payment: paid ? `${formatDate(paidOn(slip), "d MMM yyyy")} · ${methodLabel(slip.method)}` : null,
  };
}
