import type { Generated } from "kysely";

/** Days off on school days (holidays, breaks), both ends included. */
export interface SchoolClosuresTable {
  id: Generated<number>;
  school_id: number;
  starts_on: string;
  ends_on: string;
  reason: string;
}
