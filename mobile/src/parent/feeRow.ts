import { formatAmount } from "../i18n/formatAmount";
import { formatDate } from "../i18n/formatDate";
import { Colors } from "../ui/colors";
import type { ChildRecord } from "./childRecord";
import { isPastDue } from "./homeworkCardLook";
import { isAboveZero } from "./isAboveZero";
import type { DashboardRow } from "./todayStatusRow";

export interface FeeRow extends DashboardRow {
  /** Whether the row offers the "Pay" button. */
  pay: boolean;
}

/** The dashboard's line on what the chosen child's family still owes. */
export function feeRow(feeDue: ChildRecord["fee_due"], now: Date): FeeRow {
  if (!isAboveZero(feeDue.amount)) {
    return {
      title: "No fees due",
      subtitle: "All challans are paid",
      icon: "receipt-text-check-outline",
      color: Colors.success,
      pay: false,
    };
  }
  const due = feeDue.next_due_date;
  // The same rule as a homework's due line: overdue only once the whole due day has passed.
  const lead = due !== null && isPastDue(due, now) ? "Was due" : "Due";
  return {
    title: `${formatAmount(feeDue.amount as string | number)} due`,
    subtitle: `${lead} ${formatDate(due)}`,
    icon: "receipt-text-outline",
    color: Colors.danger,
    pay: true,
  };
}
