import type { ReceiptSubmission } from "@vantrel/contract";
import { format } from "date-fns/format";
import { roundDecimal } from "../i18n/roundDecimal";
import { tr } from "../i18n/tr";
import { type DecimalDigits, parseDecimal } from "../lib/parseDecimal";

/** How far back a payment may be dated. */
export const PAID_ON_WINDOW_MS = 60 * 24 * 60 * 60 * 1000;

export interface ReceiptFormState {
  method: string;
  amountText: string;
  reference: string;
  paidOn: Date;
  clientRequestId: string;
}

/** The amount the sheet opens with: the balance, rounded to a whole number. */
export function startAmountText(balance: unknown): string {
  const rounded = roundDecimal(parseDecimal(balance) ?? { negative: false, whole: "0", fraction: "" }, 0);
  return `${rounded.negative ? "-" : ""}${rounded.whole}`;
}

// Plain digits with an optional point: "12,500", "1e3" or "+300" are not what a parent types.
const AMOUNT = /^\d+(?:\.\d*)?$|^\.\d+$/;

/**
 * The amount as sent, with exactly two decimals, or null when the text is no amount above zero.
 * It is checked after rounding, so 0.004 is refused instead of going out as 0.00.
 */
export function amountField(amountText: string): string | null {
  const text = amountText.trim();
  if (!AMOUNT.test(text)) return null;
  const number = parseDecimal(text) as DecimalDigits;
  const cents = roundDecimal(number, 2);
  const fraction = cents.fraction.padEnd(2, "0");
  if (!/[1-9]/.test(cents.whole + fraction)) return null;
  return `${cents.whole}.${fraction}`;
}

/** The name the file is sent under: the last part of its path, made a JPEG name without a dot. */
export function receiptFileName(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name.includes(".") ? name : `${name}.jpg`;
}

/** The first input problem, in the order the parent meets them; null when the form may be sent. */
export function receiptProblem(amountText: string, hasImage: boolean): string | null {
  if (amountField(amountText) === null) return tr("Enter the amount you paid.");
  if (!hasImage) return tr("Add a photo or screenshot of the receipt.");
  return null;
}

/** The text parts of the upload, in the order the school reads them. */
export function receiptFields(state: ReceiptFormState): Record<string, string> {
  return {
    amount: amountField(state.amountText) ?? "",
    method: state.method,
    reference: state.reference.trim(),
    paid_on: format(state.paidOn, "yyyy-MM-dd"),
    client_request_id: state.clientRequestId,
  } satisfies Required<ReceiptSubmission>;
}

/** The days the payment date may take, counted from the moment the picker opens. */
export function paidOnRange(now: Date): { minimumDate: Date; maximumDate: Date } {
  return { minimumDate: new Date(now.getTime() - PAID_ON_WINDOW_MS), maximumDate: now };
}

/** The label of the date button: "Paid on 6 May 2024". */
export function paidOnLabel(paidOn: Date): string {
  return `Paid on ${format(paidOn, "d MMM yyyy")}`;
}
