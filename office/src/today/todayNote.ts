import type { OfficeTodayAnswer } from "@vantrel/contract";
import { en } from "../i18n/translate";

export interface TodayNote {
  /** English with blanks, for `tr` and `fill`. */
  text: string;
  values: Record<string, string>;
  /** What the unmarked list says when it is empty for this reason. */
  empty: string;
}

/**
 * Why the unmarked sections may be empty although nothing was marked: no school today, or the
 * first period is not over yet. Null on an ordinary school day past its first period.
 */
export function todayNote(today: OfficeTodayAnswer, now: Date = new Date()): TodayNote | null {
  if (!today.school_day) {
    return { text: en("No school today."), values: {}, empty: en("No school today.") };
  }
  const due = today.marking_due_after;
  if (due && today.sections_not_marked.length === 0 && !pastClock(due, now)) {
    return {
      text: en("Attendance is due after {time}."),
      values: { time: clockText(due) },
      empty: en("Sections not marked show here once the first period is over."),
    };
  }
  return null;
}

function pastClock(clock: string, now: Date): boolean {
  const [hours, minutes] = clock.split(":").map(Number);
  return now.getHours() * 60 + now.getMinutes() >= hours * 60 + minutes;
}

/** "13:05" as the families' app writes a time: "1:05 PM". */
export function clockText(clock: string): string {
  const [hourText, minutes = "00"] = clock.split(":");
  const hour = Number(hourText);
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return clock;
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shown}:${minutes} ${hour >= 12 ? "PM" : "AM"}`;
}
