import type { StaffRight } from "@vantrel/contract";

/** The rights of a staff account (role "staff"), one row each. */
export interface StaffRightsTable {
  user_id: number;
  right: StaffRight;
}
