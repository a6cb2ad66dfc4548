import type { WeekDay } from "@vantrel/contract";
import { sql } from "kysely";
import type { Db } from "../db/database.ts";
import { weekDayOf } from "../teacher/calendarDays.ts";
import { DEFAULT_TEACHING_WEEK, WEEK_DAYS } from "../teacher/schoolMoment.ts";

/** Which days a school is open, between two calendar days. */
export interface SchoolCalendar {
  /** The weekdays the school opens on, Monday first. */
  openDays: WeekDay[];
  /** The days of its timetable: the open days, or Monday to Saturday where none are set. */
  timetableDays: WeekDay[];
  isClosed(date: string): boolean;
}

/**
 * The school's week, its closures that touch `from` to `to` (both included) and the days in
 * between that it opens on all the same, in one read.
 */
export async function loadSchoolCalendar(
  db: Db,
  schoolId: number,
  from: string,
  to: string,
): Promise<SchoolCalendar> {
  const result = await sql<{ kind: string; first: string; last: string | null }>`
    select 'day' as kind, "day" as first, null as last from school_days where school_id = ${schoolId}
    union all
    select 'closure' as kind, starts_on as first, ends_on as last from school_closures
    where school_id = ${schoolId} and ends_on >= ${from} and starts_on <= ${to}
    union all
    select 'opening' as kind, "date" as first, null as last from school_open_days
    where school_id = ${schoolId} and "date" >= ${from} and "date" <= ${to}`.execute(db);
  const open = new Set<string>();
  const closures: [string, string][] = [];
  const openings = new Set<string>();
  for (const row of result.rows) {
    if (row.kind === "day") open.add(row.first);
    else if (row.kind === "opening") openings.add(row.first);
    else closures.push([row.first, row.last ?? row.first]);
  }
  // A school that has not set its week is open every day, as the teacher's home takes it.
  const openDays = open.size === 0 ? [...WEEK_DAYS] : WEEK_DAYS.filter((day) => open.has(day));
  const openSet = new Set<WeekDay>(openDays);
  // A calendar is kept and asked about the same days by many answers: its own days' verdicts are
  // kept with it.
  const verdicts = new Map<string, boolean>();
  return {
    openDays,
    timetableDays: open.size === 0 ? [...DEFAULT_TEACHING_WEEK] : openDays,
    isClosed: (date) => {
      const kept = verdicts.get(date);
      if (kept !== undefined) return kept;
      const closed =
        !openings.has(date) &&
        (!openSet.has(weekDayOf(date)) || closures.some(([first, last]) => date >= first && date <= last));
      if (date >= from && date <= to) verdicts.set(date, closed);
      return closed;
    },
  };
}
