import type { StaffRight } from "@vantrel/contract";
import { en } from "../i18n/translate";

export const RIGHTS: readonly StaffRight[] = ["principal", "office", "accounts"];

export const RIGHT_NAMES: Record<StaffRight, string> = {
  principal: en("Principal"),
  office: en("Office"),
  accounts: en("Accounts"),
};

export const RIGHT_HINTS: Record<StaffRight, string> = {
  principal: en("Everything, and staff accounts and the audit log"),
  office: en("School profile, classes, teachers, pupils, families, import and slips"),
  accounts: en("Fees, receipts and payroll"),
};

/**
 * The rights as saved: in the table's order; a principal holds every right already, so the other
 * two are not stored beside it.
 */
export function rightsToSave(chosen: readonly StaffRight[]): StaffRight[] {
  if (chosen.includes("principal")) return ["principal"];
  return RIGHTS.filter((right) => chosen.includes(right));
}

/**
 * Whether the principal is about to take the principal right from their own account, which the
 * server refuses: the console says so before the save.
 */
export function dropsOwnPrincipal(
  staffId: string,
  selfId: string,
  before: readonly StaffRight[],
  after: readonly StaffRight[],
): boolean {
  return staffId === selfId && before.includes("principal") && !after.includes("principal");
}
