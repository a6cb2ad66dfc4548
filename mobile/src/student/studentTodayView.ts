/*
 * Turns the home answer and a given time into plain display values for a student's Today tab.
 * studentTodayView is the entry point: it narrows the nested objects, then hands each piece to a
 * small builder such as periodRow, homeworkRow or attendanceBlock. The answer is loosely typed, so
 * the builders check fields as they read them and fall back to null or a dash where a value can't
 * be used. The time comes in as an argument, and nothing here reads the clock itself.
 */
import type {
  AttendanceMonthSummary,
  LatestResult,
  PupilHomeworkItem,
  StudentHomeRecord,
  StudentPeriod,
} from "@vantrel/contract";
import { format } from "date-fns/format";
import { formatClock } from "../i18n/formatClock";
import { formatDate } from "../i18n/formatDate";
import { roundDecimal } from "../i18n/roundDecimal";
import { asText, textOrNull } from "../lib/asText";
import { isJsonObject, objectOf } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { parseDecimal } from "../lib/parseDecimal";
import { recordList } from "../lib/recordList";
import { shortSubjectName } from "../parent/shortSubjectName";
import { AttendanceStatusStyle } from "../ui/AttendanceStatusStyle";
import { Colors } from "../ui/colors";

export type StudentRecord = Loose<StudentHomeRecord["student"]>;

export interface PeriodRow {
  /** The 12-hour start on two lines (8:30 over AM); empty without a start. */
  clock: string;
  title: string;
  subtitle: string | null;
  /**
   * Null covers a period that is neither running nor over, and also any state value other than the
   * two named here.
   */
  state: "now" | "done" | null;
}

/**
 * Null when the homework has no due date in text form, so the row shows nothing at its end.
 */
export type HomeworkTrailing = { kind: "due-today" } | { kind: "date"; text: string } | null;

export interface HomeworkRow {
  title: string;
  subtitle: string;
  trailing: HomeworkTrailing;
}

export interface AttendanceBlock {
  percent: string;
  /**
   * The percentage divided by 100, so 74.6 gives 0.746. It is 0 when no percentage is known and is
   * not clamped.
   */
  fraction: number;
  color: string;
  line: string;
}

export interface ResultBlock {
  title: string;
  subtitle: string;
  subjects: Array<{ name: string; percent: string; grade: string }>;
}

export interface StudentTodayView {
  name: string;
  photoUrl: string | null;
  headerLine: string;
  pill: { text: string; color: string } | null;
  periods: PeriodRow[];
  homework: HomeworkRow[];
  /** More homework than the card shows: the header offers the whole list. */
  moreHomework: boolean;
  attendance: AttendanceBlock;
  result: ResultBlock | null;
  notice: { title: string; body: string } | null;
}

/** The card shows the nearest few; the Homework tab has them all. */
export const HOMEWORK_SHOWN = 3;
export const RESULT_SUBJECTS_SHOWN = 4;

/**
 * Marks that earn a pill. Any other text is turned away before a style is looked up for it.
 */
const MARKED = new Set(["present", "absent", "late", "leave"]);

/**
 * Accepts finite numbers only: 74.5 stays 74.5, while the text "74.5", NaN and Infinity become
 * null.
 */
function number(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** "7-B · Roll 12": those of the class and roll number that are present. */
export function headerLine(student: StudentRecord): string {
  const parts: string[] = [];
  const label = asText(student.class);
  if (label !== "") parts.push(label);
  const roll = asText(student.roll_no);
  if (roll !== "") parts.push(`Roll ${roll}`);
  return parts.join(" · ");
}

/** Today's mark as a pill; a closed or unmarked day shows none. */
export function todayPill(today: unknown): { text: string; color: string } | null {
  if (typeof today !== "string" || !MARKED.has(today)) return null;
  const style = AttendanceStatusStyle(today);
  return { text: style.label, color: style.color };
}

export function periodRow(period: Loose<StudentPeriod>): PeriodRow {
  // Only the two known states are copied, so an unexpected value from the backend can't reach the
  // row's styling.
  const state = period.state === "now" || period.state === "done" ? period.state : null;
  const teacher = textOrNull(period.teacher);
  return {
    clock: formatClock(textOrNull(period.start)).replace(" ", "\n"),
    title: textOrNull(period.subject) ?? "Free period",
    subtitle: teacher === "" ? null : teacher,
    state,
  };
}

/** Today as the backend writes dates, compared as text. */
export function localDay(now: Date): string {
  // date-fns formats in the phone's own time zone, so the day turns at local midnight. 5 March
  // 2025 gives "2025-03-05".
  return format(now, "yyyy-MM-dd");
}

export function homeworkTrailing(dueOn: unknown, now: Date): HomeworkTrailing {
  if (typeof dueOn !== "string") return null;
  // The whole text must match, so with now on 5 March 2025 "2025-03-05" is due today and
  // "2025-03-06" gets a date. A day already past takes the date branch too.
  if (dueOn === localDay(now)) return { kind: "due-today" };
  return { kind: "date", text: formatDate(dueOn, "d MMM") };
}

export function homeworkRow(item: Loose<PupilHomeworkItem>, now: Date): HomeworkRow {
  return {
    title: asText(item.title),
    subtitle: shortSubjectName(textOrNull(item.subject)),
    trailing: homeworkTrailing(item.due_on, now),
  };
}

/** A whole percentage, halves away from zero, on the digits as sent (74.5 → 75). */
export function wholePercent(value: unknown): string | null {
  // Null and undefined never reach parseDecimal. The null result lets callers choose the
  // substitute: attendanceBlock shows a dash, resultBlock leaves the part out.
  const digits = value === null || value === undefined ? null : parseDecimal(value);
  if (digits === null) return null;
  // The sign is held apart from the whole digits, so the minus has to be put back when the text is
  // built.
  const rounded = roundDecimal(digits, 0);
  return `${rounded.negative ? "-" : ""}${rounded.whole}%`;
}

/**
 * The month's attendance. The colour follows the unrounded value, so 74.6 shows "75%" in
 * amber: the pupil is still below the school's 75 % line.
 */
export function attendanceBlock(month: Loose<AttendanceMonthSummary>): AttendanceBlock {
  // Read strictly as a number: a percentage sent as text counts as unknown here and gives a dash
  // and a fraction of 0. The colour test is a strict "below 75", so exactly 75 already has the
  // success colour.
  const percentage = number(month.percentage);
  // Missing counts become 0, so an empty month still reads "0 absent of 0 school days".
  const absent = number(objectOf(month.counts).absent) ?? 0;
  const total = number(month.total_days) ?? 0;
  return {
    percent: percentage === null ? "—" : (wholePercent(percentage) ?? "—"),
    fraction: percentage === null ? 0 : percentage / 100,
    color: percentage !== null && percentage < 75 ? Colors.warning : Colors.success,
    line: `${absent} absent of ${total} school days`,
  };
}

export function resultBlock(latest: Loose<LatestResult>): ResultBlock {
  // Parts are collected before joining, so the dot appears only between two of them: 85.5 with
  // grade A gives "86% · Grade A", and without a grade just "86%".
  const parts: string[] = [];
  const percent = wholePercent(latest.percentage);
  if (percent !== null) parts.push(percent);
  const grade = asText(latest.grade);
  if (grade !== "") parts.push(`Grade ${grade}`);
  return {
    title: asText(latest.exam),
    subtitle: parts.join(" · "),
    subjects: recordList<LatestResult["subjects"][number]>(latest.subjects)
      .slice(0, RESULT_SUBJECTS_SHOWN)
      .map((subject) => {
        // A number or a text is shown with its digits untouched, so 82.5 gives "82.5%". Null and
        // other types give the dash.
        const percentage = subject.percentage;
        return {
          name: shortSubjectName(textOrNull(subject.subject)),
          // As sent: the subject's own figure is not rounded.
          percent: typeof percentage === "number" || typeof percentage === "string" ? `${percentage}%` : "—",
          grade: asText(subject.grade),
        };
      }),
  };
}

/** Everything the Today tab shows, from the home answer and the phone's clock. */
export function studentTodayView(home: Loose<StudentHomeRecord>, now: Date): StudentTodayView {
  const student: StudentRecord = objectOf(home.student);
  const glance = objectOf(home.glance) as Loose<StudentHomeRecord["glance"]>;
  // The uncut list is kept because its length decides moreHomework: four items give three rows and
  // true, three items give three rows and false.
  const homework = recordList<PupilHomeworkItem>(home.homework);
  // The latest result and the notice are tested with isJsonObject instead of passed through
  // objectOf, because their absence must stay null for the screen and not turn into an empty
  // block.
  const latest = glance.latest_result;
  const notice: Loose<NonNullable<StudentHomeRecord["latest_notice"]>> | null = isJsonObject(
    home.latest_notice,
  )
    ? home.latest_notice
    : null;
  return {
    name: asText(student.name),
    photoUrl: textOrNull(student.photo_url),
    headerLine: headerLine(student),
    pill: todayPill(home.today),
    periods: recordList<StudentPeriod>(glance.timetable_today).map(periodRow),
    homework: homework.slice(0, HOMEWORK_SHOWN).map((item) => homeworkRow(item, now)),
    moreHomework: homework.length > HOMEWORK_SHOWN,
    attendance: attendanceBlock(objectOf(glance.attendance_month)),
    result: isJsonObject(latest) ? resultBlock(latest) : null,
    notice: notice === null ? null : { title: asText(notice.title), body: asText(notice.body) },
  };
}
