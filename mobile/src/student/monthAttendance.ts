import type { AttendanceCounts, MonthAttendanceRecord } from "@vantrel/contract";
import { format } from "date-fns/format";
import { objectOf } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";
import { AttendanceStatusStyle } from "../ui/AttendanceStatusStyle";
import { Colors, mixColor, readableText, withOpacity } from "../ui/colors";

const FILL_OPACITY = 0.16;

export interface MonthDay {
  date: string;
  status: string;
}

/** A month's answer as the screen reads it; missing counts are 0. */
export interface MonthAttendance {
  percentage: number | string | null;
  counts: { present: number; absent: number; late: number; leave: number };
  days: MonthDay[];
}

/**
 * How a day's square is drawn: filled in its status colour (a marked day), striped grey (the
 * school was closed), or only outlined (nothing marked yet). Closed and unmarked days both have
 * grey numbers, so the square alone tells them apart.
 */
export type DayTileKind = "filled" | "striped" | "outlined";

export interface DayCellLook {
  /** The day of the month, as the cell shows it. */
  day: string;
  tile: DayTileKind;
  /** The square's colour; for a striped one the ground under its stripes. */
  fill: string | null;
  /** The stripes of a striped square, or the outline of an outlined one. */
  line: string | null;
  color: string;
  /** Shown while the cell is held. */
  label: string;
}

/** Statuses the calendar fills with their colour. */
const FILLED = new Set(["present", "absent", "late", "leave"]);

/** The grey of a closed day's square and of its stripes, and the outline of an unmarked day. */
export const CLOSED_FILL = "#F1F2F4";
export const CLOSED_STRIPE = "#E1E3E7";
export const UNMARKED_OUTLINE = "#D3D6DB";
const PILLS = ["present", "absent", "late", "leave"] as const;

/** The first day of the date's month, local time. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The month `steps` months away (negative: back); always its first day. */
export function stepMonth(month: Date, steps: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + steps, 1);
}

/** The "month" the backend is asked for, e.g. 2025-03. */
export function monthKey(month: Date): string {
  return format(month, "yyyy-MM");
}

export function monthTitle(month: Date): string {
  return format(month, "MMMM yyyy");
}

/** The next month cannot be chosen from the current one: it has no attendance yet. */
export function canStepForward(month: Date, now: Date): boolean {
  return month.getFullYear() * 12 + month.getMonth() < now.getFullYear() * 12 + now.getMonth();
}

/** Blank cells before the 1st in a week that starts on Monday (Monday 0 … Sunday 6). */
export function leadingEmptyCells(month: Date): number {
  return (month.getDay() + 6) % 7;
}

function count(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return 0;
}

export function readMonthAttendance(answer: Loose<MonthAttendanceRecord>): MonthAttendance {
  const counts: Loose<AttendanceCounts> = objectOf(answer.counts);
  const percentage = answer.percentage;
  return {
    percentage:
      (typeof percentage === "number" && Number.isFinite(percentage)) || typeof percentage === "string"
        ? percentage
        : null,
    counts: {
      present: count(counts.present),
      absent: count(counts.absent),
      late: count(counts.late),
      leave: count(counts.leave),
    },
    // A day without its date cannot be numbered; it keeps its place as an unmarked day.
    days: recordList<MonthAttendanceRecord["days"][number]>(answer.days).map((day) => ({
      date: typeof day.date === "string" ? day.date : "",
      status: typeof day.status === "string" ? day.status : "",
    })),
  };
}

/** The month's share as sent, not rounded. */
export function percentageText(percentage: number | string | null): string {
  return percentage === null ? "—" : `${percentage}%`;
}

/** The four count pills, in a fixed order, e.g. "Present 18" in the status colour. */
export function countPills(counts: MonthAttendance["counts"]): Array<{ text: string; color: string }> {
  return PILLS.map((code) => {
    const style = AttendanceStatusStyle(code);
    return { text: `${style.label} ${counts[code]}`, color: style.color };
  });
}

/** The day number of an ISO date text, without leading zero; empty when it is no date. */
export function dayOfMonth(date: string): string {
  const match = /^\d{4}-\d{2}-(\d{2})/.exec(date);
  return match ? String(Number(match[1])) : "";
}

export function dayCellLook(day: MonthDay): DayCellLook {
  const style = AttendanceStatusStyle(day.status);
  const look = { day: dayOfMonth(day.date), label: style.label };
  if (FILLED.has(day.status)) {
    // The number reads on its square whether the calendar lies on a card or on the page.
    const squares = [Colors.surface, Colors.background].map((under) =>
      mixColor(style.color, under, 1 - FILL_OPACITY),
    );
    return {
      ...look,
      tile: "filled",
      fill: withOpacity(style.color, FILL_OPACITY),
      line: null,
      color: readableText(style.color, squares),
    };
  }
  if (day.status === "closed") {
    return {
      ...look,
      tile: "striped",
      fill: CLOSED_FILL,
      line: CLOSED_STRIPE,
      color: readableText(Colors.mutedIcon, [CLOSED_FILL, CLOSED_STRIPE]),
    };
  }
  return { ...look, tile: "outlined", fill: null, line: UNMARKED_OUTLINE, color: Colors.textSecondary };
}

/** The calendar's key: one square of each look, named as the cells' labels name them. */
export function legendEntries(): Array<{ label: string; look: DayCellLook }> {
  return ["present", "absent", "late", "leave", "closed", "not_marked"].map((status) => {
    const look = dayCellLook({ date: "", status });
    return { label: look.label, look };
  });
}
