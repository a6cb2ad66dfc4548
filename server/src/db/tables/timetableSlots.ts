import type { WeekDay } from "@vantrel/contract";
import type { Generated } from "kysely";

/** A lesson of the week timetable: section × day × period, with its subject and teacher. */
export interface TimetableSlotsTable {
  id: Generated<number>;
  period_id: number;
  day: WeekDay;
  section_id: number;
  subject_id: number | null;
  teacher_id: number | null;
}
