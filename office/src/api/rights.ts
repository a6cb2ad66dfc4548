import type { StaffRight } from "@vantrel/contract";

/** Whether an account's rights include `needed`; a principal holds every right. */
export function hasRight(rights: readonly StaffRight[], needed: StaffRight): boolean {
  return rights.includes("principal") || rights.includes(needed);
}
