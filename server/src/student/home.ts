/*
 * Builds the page a student sees for today. The current time is first turned into the school's own
 * date, time and weekday; the page's data is then loaded in parallel for that day and month and
 * shaped into one record. Two helpers without database access do part of the shaping: one orders
 * homework, the other reduces the day's timetable to one entry per period with its state.
 */
import type { PupilHomeworkItem, StudentHomeRecord, StudentPeriod } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { attendanceDays } from "../pupil/attendanceDays.ts";
import type { Pupil } from "../pupil/loadPupils.ts";
import { buildMonth, daysOfMonth } from "../pupil/monthAttendance.ts";
import { latestResults } from "../pupil/results.ts";
import type { SectionPeriod } from "../pupil/sectionWeek.ts";
import type { SharedFacts } from "../pupil/sharedFacts.ts";
import { type SchoolMoment, schoolMoment } from "../teacher/schoolMoment.ts";

/** How many homework items the Today page gets. */
const HOME_HOMEWORK = 10;

/** Homework still to do first, soonest due first; then the rest, newest first. */
export function upcomingFirst(items: PupilHomeworkItem[], today: string): PupilHomeworkItem[] {
  // Dates are compared as text, which works for the year-month-day form. Homework due today is
  // still open; homework without a due date goes to the rest.
  const open = items.filter((item) => item.due_on !== null && item.due_on >= today);
  // Keeps the order of the input, so the rest is newest first only if the caller passes it that
  // way.
  const rest = items.filter((item) => !open.includes(item));
  // Sorts the new array that filter made, so the caller's list stays as it was. No due date is
  // null here; the fallbacks only satisfy the type.
  open.sort((a, b) =>
    (a.due_on ?? "") < (b.due_on ?? "") ? -1 : (a.due_on ?? "") > (b.due_on ?? "") ? 1 : 0,
  );
  return [...open, ...rest];
}

/** Today's periods of the day plan, one per period (free when the section has no lesson). */
export function periodsToday(periods: SectionPeriod[], moment: SchoolMoment): StudentPeriod[] {
  // The first entry for a period number wins and later ones are dropped, so the order of the input
  // decides which lesson is shown.
  const seen = new Set<number>();
  const today: StudentPeriod[] = [];
  for (const period of periods) {
    if (seen.has(period.no)) continue;
    seen.add(period.no);
    // The start belongs to the period and the end does not: for a period from 09:00 to 09:45 the
    // state is "now" at 09:00 and "done" at 09:45.
    today.push({
      no: period.no,
      start: period.start,
      end: period.end,
      subject: period.subject,
      teacher: period.teacher,
      state: moment.time >= period.end ? "done" : moment.time >= period.start ? "now" : "upcoming",
    });
  }
  return today;
}

/** The student's day on one page, by the school's clock, from the tables teachers write. */
export async function loadStudentHome(
  db: Db,
  facts: SharedFacts,
  pupil: Pupil,
  now: Date,
): Promise<StudentHomeRecord> {
  // The date must be the school's, not the server's, as the two can differ around midnight.
  const moment = schoolMoment(now, pupil.timeZone);
  const month = moment.date.slice(0, 7);
  const dates = daysOfMonth(month);
  // None of these loads needs another's result, so they run together, and one failure fails the
  // whole page. A pupil without a section gets empty homework and periods without a query.
  const [calendar, marks, homework, latest, periods, notice] = await Promise.all([
    facts.calendar(pupil.schoolId, dates[0], dates[dates.length - 1]),
    attendanceDays(db, pupil.id, dates[0], dates[dates.length - 1]),
    pupil.sectionId === null ? [] : facts.homework(pupil.schoolId, pupil.sectionId, moment.date),
    latestResults(facts, [pupil], now),
    pupil.sectionId === null ? [] : facts.periods(pupil.schoolId, pupil.sectionId, moment.day),
    facts.latestNotice(pupil.schoolId, now),
  ]);
  // Takes the single days out, so that only the month's totals go into attendance_month.
  const { days, ...summary } = buildMonth(month, marks, calendar);
  // A date absent from the month's days counts as not marked, which the record gives as null. A
  // closed day keeps its status but shows no timetable, even when the weekday has periods.
  const today = days.find((day) => day.date === moment.date)?.status ?? "not_marked";
  const closed = today === "closed";
  // Homework is ordered before it is cut to ten, so that finished items cannot push open ones off
  // the page.
  return {
    student: {
      name: pupil.name,
      photo_url: null,
      class: pupil.className,
      roll_no: pupil.rollNo,
      admission_no: pupil.admissionNo,
    },
    today: today === "not_marked" ? null : today,
    glance: {
      timetable_today: closed ? [] : periodsToday(periods, moment),
      attendance_month: summary,
      latest_result: latest.get(pupil.id) ?? null,
    },
    homework: upcomingFirst(homework, moment.date).slice(0, HOME_HOMEWORK),
    latest_notice: notice,
  };
}
