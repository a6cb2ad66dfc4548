/*
 * Builds the attendance, homework and timetable answers for a pupil the caller has already looked
 * up. Where a date is needed, it is the day at `now` in the pupil's time zone, and section-wide
 * data is asked of `facts`, so a read can be shared.
 */
import {
  type ClassTimetableRecord,
  MonthAttendanceQuery,
  type MonthAttendanceRecord,
  type PupilHomeworkAnswer,
} from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { parseBody } from "../http/validate.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import type { Pupil } from "./loadPupils.ts";
import { loadMonthAttendance } from "./monthAttendance.ts";
import { classWeek } from "./sectionWeek.ts";
import type { SharedFacts } from "./sharedFacts.ts";

// The answers a parent's child and the signed-in student share, given the pupil the caller reaches.

/** The asked month ("month=yyyy-MM", 422 when malformed), or the school's current month. */
export function attendanceAnswer(
  db: Db,
  facts: SharedFacts,
  pupil: Pupil,
  query: unknown,
  now: Date,
): Promise<MonthAttendanceRecord> {
  const { month } = parseBody(MonthAttendanceQuery, query);
  // Without an asked month, a school day such as 2025-03-09 is cut to its first seven characters,
  // 2025-03.
  return loadMonthAttendance(db, facts, pupil, month ?? schoolMoment(now, pupil.timeZone).date.slice(0, 7));
}

export async function homeworkAnswer(
  facts: SharedFacts,
  pupil: Pupil,
  now: Date,
): Promise<PupilHomeworkAnswer> {
  if (pupil.sectionId === null) return { homework: [] };
  const today = schoolMoment(now, pupil.timeZone).date;
  return { homework: await facts.homework(pupil.schoolId, pupil.sectionId, today) };
}

/**
 * A null section is passed on here, unlike in `homeworkAnswer`: `sectionPeriods` left-joins
 * lessons to the school's periods, so the period times still come back.
 */
export async function timetableAnswer(
  facts: SharedFacts,
  pupil: Pupil,
  now: Date,
): Promise<ClassTimetableRecord> {
  const today = schoolMoment(now, pupil.timeZone).date;
  const [calendar, periods] = await Promise.all([
    facts.calendar(pupil.schoolId, today, today),
    facts.periods(pupil.schoolId, pupil.sectionId),
  ]);
  return classWeek(calendar.timetableDays, periods, pupil.className);
}
