import type { AttendanceStatus } from "@vantrel/contract";

/** One pupil's status on one school day ("YYYY-MM-DD" in the school's time zone). */
export interface AttendanceTable {
  student_id: number;
  date: string;
  /** The section whose roll it was marked on. */
  section_id: number;
  status: AttendanceStatus;
  marked_by: number | null;
  /** When the status last changed. */
  updated_at: string;
}
