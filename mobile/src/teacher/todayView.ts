/*
 * Turns the backend's home answer into ready texts and flags for the Today tab. `todayView` is the
 * entry point: it reads the answer through converters that cope with missing or mistyped fields,
 * works out the values that several outputs share, and hands sections and periods to their own
 * helpers. No state is kept between calls, so a change in the outbox shows only when `todayView`
 * runs again with a new `pending` list.
 */
import type { SectionSummary, TeacherHomeRecord as TeacherHomeAnswer, TodayPeriod } from "@vantrel/contract";
import { formatClock } from "../i18n/formatClock";
import { formatDate } from "../i18n/formatDate";
import { asText, textOrNull } from "../lib/asText";
import { isJsonObject, objectOf } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";

/** The home answer with the ids of the sections whose attendance still waits in the outbox. */
export type TeacherHomeRecord = Loose<TeacherHomeAnswer> & { pending: string[] };

/** What ends a section's row: pending beats marked, marked beats the "Mark" button. */
export type SectionMark = "pending" | "marked" | "mark";

export interface SectionRowView {
  /**
   * Text even when the backend sends a number, so it can be compared with the ids in `pending`.
   */
  id: string;
  name: string;
  subtitle: string;
  mark: SectionMark;
}

export interface PeriodRowView {
  /** The 12-hour start with its blank turned into a line break (8:00 over AM). */
  clock: string;
  title: string;
  subtitle: string;
  state: "now" | "done" | null;
  highlighted: boolean;
}

export interface TodayView {
  heading: string;
  subline: string;
  date: string | null;
  schoolClosed: boolean;
  /** "2 of 5 marked"; null when the school is closed or there are no sections. */
  markedCount: string | null;
  sections: SectionRowView[];
  periods: PeriodRowView[];
  /**
   * Filled in even when there are periods, so it has meaning only while `periods` is empty.
   */
  noPeriodsTitle: string;
  homeworkSubtitle: string;
  marksSubtitle: string;
  /** The marks badge turns amber while marks are due. */
  marksDue: boolean;
  notice: { title: string; body: string } | null;
}

/**
 * Reads a count that may come as a number or as numeric text: "4" gives 4, while null, blank text,
 * NaN and infinity give 0. Negative numbers and fractions pass through unchanged.
 */
function countOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return 0;
}

export function sectionMark(section: Loose<SectionSummary>, pending: ReadonlySet<string>): SectionMark {
  // The set holds text ids, so a section with the number 2 is found under "2" only after this
  // conversion.
  if (pending.has(asText(section.id))) return "pending";
  return section.marked_today === true ? "marked" : "mark";
}

export function periodRow(period: Loose<TodayPeriod>): PeriodRowView {
  // Any state other than these two, such as "next", becomes null and leaves the row without a
  // highlight.
  const state = period.state === "now" || period.state === "done" ? period.state : null;
  return {
    clock: formatClock(textOrNull(period.start)).replace(/ /g, "\n"),
    title: asText(period.section),
    subtitle: `${asText(period.subject)} · Period ${asText(period.no)}`,
    state,
    highlighted: state === "now",
  };
}

export function marksSubtitle(due: number): string {
  // This limit has to agree with the `marksDue >= 1` test in `todayView`; otherwise the badge
  // could be lit beside "Nothing pending".
  if (due < 1) return "Nothing pending";
  return `${due} ${due === 1 ? "subject needs" : "subjects need"} marks`;
}

function noticeOf(notice: Loose<NonNullable<TeacherHomeAnswer["latest_notice"]>>): {
  title: string;
  body: string;
} {
  return { title: asText(notice.title), body: asText(notice.body) };
}

/** Everything the Today tab shows, from the home answer and the signed-in user's school name. */
export function todayView(record: TeacherHomeRecord, schoolName: string): TodayView {
  const pending = new Set(record.pending);
  const schoolClosed = record.school_closed === true;
  const sections = recordList<SectionSummary>(record.sections);
  const stats: Loose<TeacherHomeAnswer["stats"]> = objectOf(record.stats);
  const marksDue = countOf(stats.marks_due);
  // Shown as it was sent, without a number check; `||` also replaces empty text, so a missing
  // count reads "0 given today".
  const homeworkToday = asText(stats.homework_today) || "0";
  const notice = record.latest_notice;
  const date = textOrNull(record.date);
  // Counts what the backend confirms and ignores `pending`, so a section whose row shows "pending"
  // is still counted here if the backend has it as marked.
  const marked = sections.filter((section) => section.marked_today === true).length;
  return {
    heading: formatDate(date, "EEEE, d MMMM"),
    subline: `${asText((objectOf(record.teacher) as Loose<TeacherHomeAnswer["teacher"]>).name)} · ${schoolName}`,
    date,
    schoolClosed,
    markedCount: schoolClosed || sections.length === 0 ? null : `${marked} of ${sections.length} marked`,
    sections: sections.map((section) => ({
      id: asText(section.id),
      name: asText(section.name),
      subtitle: section.is_class_teacher === true ? "Class teacher" : "Subject class",
      mark: sectionMark(section, pending),
    })),
    periods: recordList<TodayPeriod>(record.today_classes).map(periodRow),
    noPeriodsTitle: schoolClosed ? "No periods today" : "No periods in your timetable today",
    homeworkSubtitle: `${homeworkToday} given today`,
    marksSubtitle: marksSubtitle(marksDue),
    marksDue: marksDue >= 1,
    notice: isJsonObject(notice) ? noticeOf(notice) : null,
  };
}
