import type { TimetableRecord } from "@vantrel/contract";
import { asText } from "../lib/asText";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";

const WEEK = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

export interface TimetableView {
  days: string[];
  periods: Loose<TimetableRecord["periods"][number]>[];
  slots: Loose<TimetableRecord["slots"][number]>[];
}

export interface PeriodCard {
  no: string;
  title: string;
  subtitle: string;
}

export function readTimetable(answer: Loose<TimetableRecord>): TimetableView {
  const days = Array.isArray(answer.days) ? answer.days.map(asText) : [];
  return { days, periods: recordList(answer.periods), slots: recordList(answer.slots) };
}

/** Today's tab when the school works today, else the first. */
export function openingTab(days: string[], now: Date): number {
  // getDay counts from Sunday; the school week is named from Monday.
  const today = WEEK[(now.getDay() + 6) % 7];
  return Math.max(0, days.indexOf(today));
}

/** MON, TUE, …; a shorter name shows whole. */
export function dayTabLabel(day: string): string {
  return day.slice(0, 3).toUpperCase();
}

/**
 * The cards of one day, one per period of the day plan. The teacher form leaves out the periods
 * without a lesson; the class form shows them as free. Ids are compared as text, so a number and
 * its text form match.
 */
export function periodCards(view: TimetableView, day: string, teacherForm: boolean): PeriodCard[] {
  const cards: PeriodCard[] = [];
  for (const period of view.periods) {
    const no = asText(period.no);
    const slot = view.slots.find(
      (candidate) => asText(candidate.day) === day && asText(candidate.period_no) === no,
    );
    if (teacherForm && !slot) continue;
    const parts = [`${asText(period.start)} – ${asText(period.end)}`];
    const who = slot ? asText(teacherForm ? slot.section : slot.teacher) : "";
    if (who !== "") parts.push(who);
    cards.push({
      no,
      title: slot ? asText(slot.subject) || "—" : "Free",
      subtitle: parts.join(" · "),
    });
  }
  return cards;
}
