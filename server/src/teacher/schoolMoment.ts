import type { WeekDay } from "@vantrel/contract";
import type { TimeZone } from "../timeZone.ts";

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

/**
 * The timetable's week of a school that has not set its days: Monday to Saturday, the common
 * school week here. A timetable without days would show no tabs at all.
 */
export const DEFAULT_TEACHING_WEEK: readonly WeekDay[] = WEEK_DAYS.filter((day) => day !== "sunday");

// Making a formatter costs far more than using one: one is kept per zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: TimeZone): Intl.DateTimeFormat {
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

const MINUTE_MS = 60_000;
// Reading the parts of a time in a zone is slow next to the rest of a request, and the answer only
// changes once a minute: the last answer per zone is kept for its minute.
const lastMoments = new Map<string, { minute: number; moment: SchoolMoment }>();

export function schoolMoment(now: Date, timeZone: TimeZone): SchoolMoment {
  const minute = Math.floor(now.getTime() / MINUTE_MS);
  const last = lastMoments.get(timeZone);
  if (last?.minute === minute) return last.moment;
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(now)) parts[part.type] = part.value;
  const moment: SchoolMoment = {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    day: (parts.weekday ?? "").toLowerCase() as WeekDay,
    time: `${parts.hour}:${parts.minute}`,
  };
  lastMoments.set(timeZone, { minute, moment });
  return moment;
}
