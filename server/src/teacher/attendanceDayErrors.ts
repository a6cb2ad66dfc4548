import { addYears } from "./calendarDays.ts";

/**
 * Why attendance cannot be saved for `date`, or undefined: a day still to come, one before the
 * school keeps records, or more than a year back (a mistyped year, not a late queued save).
 */
export function attendanceDayErrors(
  date: string,
  today: string,
  recordsBeginOn: string | null,
): Record<string, string[]> | undefined {
  if (date > today) return { date: ["Attendance cannot be saved for a day that has not come yet."] };
  if (date < addYears(today, -1)) return { date: ["Attendance cannot be saved for more than a year back."] };
  if (recordsBeginOn && date < recordsBeginOn) {
    return { date: ["Attendance cannot be saved for a day before the school's records begin."] };
  }
  return undefined;
}
