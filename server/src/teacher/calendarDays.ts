import type { WeekDay } from "@vantrel/contract";
import { WEEK_DAYS } from "./schoolMoment.ts";

// Calendar days as "YYYY-MM-DD" texts; they are worked out in UTC, where a day is always 24 hours.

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

/** The same calendar day `years` later (or earlier); 29 February falls back to the 28th. */
export function addYears(date: string, years: number): string {
  const [year, month, day] = date.split("-").map(Number);
  const shifted = new Date(Date.UTC((year ?? 0) + years, (month ?? 1) - 1, day));
  if (shifted.getUTCDate() !== day) shifted.setUTCDate(0);
  return shifted.toISOString().slice(0, 10);
}
