import type {
  AttendanceMonthSummary,
  AttendanceStatus,
  DayStatus,
  MonthAttendanceRecord,
  TodayStatus,
} from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { addDays } from "../teacher/calendarDays.ts";
import { attendanceDays } from "./attendanceDays.ts";
import type { Pupil } from "./loadPupils.ts";
import type { SchoolCalendar } from "./schoolCalendar.ts";
import type { SharedFacts } from "./sharedFacts.ts";

// Every month answer lists its days; working them out through dates costs more than the rest of
// the answer, and families ask about the same few months.
const monthDays = new Map<string, readonly string[]>();
const KEPT_MONTHS = 240;

/** The calendar days of a "yyyy-MM" month, from the 1st. */
export function daysOfMonth(month: string): readonly string[] {
  const kept = monthDays.get(month);
  if (kept) return kept;
  const [year, number] = month.split("-").map(Number);
  // Day 0 of the next month is this month's last day.
  const length = new Date(Date.UTC(year, number, 0)).getUTCDate();
  const days = Object.freeze(Array.from({ length }, (_, index) => addDays(`${month}-01`, index)));
  if (monthDays.size >= KEPT_MONTHS) monthDays.clear();
  monthDays.set(month, days);
  return days;
}

/** A day's status: its mark wins (a school may open on a holiday), then the school's calendar. */
export function dayStatus(mark: AttendanceStatus | undefined, closed: boolean): TodayStatus {
  return mark ?? (closed ? "closed" : "not_marked");
}

/**
 * The month's figures. The percentage is present and late days of the marked days, with one
 * decimal; null while no day is marked.
 */
export function summarizeMonth(month: string, statuses: DayStatus[]): AttendanceMonthSummary {
  const counts = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const status of statuses) {
    if (status in counts) counts[status as keyof typeof counts] += 1;
  }
  const marked = counts.present + counts.absent + counts.late + counts.leave;
  const attended = counts.present + counts.late;
  return {
    month,
    percentage: marked === 0 ? null : Math.round((attended / marked) * 1000) / 10,
    counts,
    total_days: marked,
  };
}

export function buildMonth(
  month: string,
  marks: Map<string, AttendanceStatus>,
  calendar: SchoolCalendar,
): MonthAttendanceRecord {
  const days = daysOfMonth(month).map((date) => ({
    date,
    status: dayStatus(marks.get(date), calendar.isClosed(date)),
  }));
  return {
    ...summarizeMonth(
      month,
      days.map((day) => day.status),
    ),
    days,
  };
}

/** A pupil's month of attendance, every calendar day from the 1st. */
export async function loadMonthAttendance(
  db: Db,
  facts: SharedFacts,
  pupil: Pupil,
  month: string,
): Promise<MonthAttendanceRecord> {
  const dates = daysOfMonth(month);
  const from = dates[0];
  const to = dates[dates.length - 1];
  const [marks, calendar] = await Promise.all([
    attendanceDays(db, pupil.id, from, to),
    facts.calendar(pupil.schoolId, from, to),
  ]);
  return buildMonth(month, marks, calendar);
}
