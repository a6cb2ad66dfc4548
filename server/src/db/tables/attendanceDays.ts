/** The newest save of one section's day. */
export interface AttendanceDaysTable {
  section_id: number;
  date: string;
  /** When the teacher pressed save (the app's `submitted_at`, else the time it arrived). */
  submitted_at: string;
  /** The JSON text of that save's answer, given again to an older save that arrives later. */
  answer: string;
}
