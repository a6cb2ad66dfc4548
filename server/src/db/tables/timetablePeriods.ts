import type { Generated } from "kysely";

/** The school's day plan. */
export interface TimetablePeriodsTable {
  id: Generated<number>;
  school_id: number;
  no: number;
  /** "HH:mm" in the school's time zone, so that it compares as text. */
  starts_at: string;
  ends_at: string;
}
