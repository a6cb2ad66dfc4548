import type { WeekDay } from "@vantrel/contract";

/** A moment as the school lives it: its calendar day, weekday and wall-clock time. */
export interface SchoolMoment {
  /** "YYYY-MM-DD". */
  date: string;
  day: WeekDay;
  /** "HH:mm", 24-hour, so that it compares as text with the timetable's times. */
  time: string;
}

export const WEEK_DAYS: readonly WeekDay[] = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
];

// Making a formatter costs far more than using one, and a school's zone never changes mid-request.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      weekday: "long",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function schoolMoment(now: Date, timeZone: string): SchoolMoment {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(now)) parts[part.type] = part.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    day: (parts.weekday ?? "").toLowerCase() as WeekDay,
    time: `${parts.hour}:${parts.minute}`,
  };
}

/** The weekday of a calendar day. */
export function weekDayOf(date: string): WeekDay {
  // getUTCDay counts from Sunday; the week here starts on Monday.
  return WEEK_DAYS[(new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7];
}

const SHORT_DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** "Tue, 7 May", for messages to parents. */
export function shortDayLabel(date: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  return `${SHORT_DAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()].slice(0, 3)}`;
}

/** "March 2026" from "2026-03". */
export function monthLabel(month: string): string {
  const [year, number] = month.split("-");
  return `${MONTHS[Number(number) - 1]} ${year}`;
}

/** The calendar day `days` after (or before, when negative) `date`. */
export function addDays(date: string, days: number): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}
