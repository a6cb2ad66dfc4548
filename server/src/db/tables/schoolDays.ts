import type { WeekDay } from "@vantrel/contract";

/** The weekdays on which a school is open. */
export interface SchoolDaysTable {
  school_id: number;
  day: WeekDay;
}
