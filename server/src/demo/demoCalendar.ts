import type { WeekDay } from "@vantrel/contract";
import { addDays, weekDayOf } from "../teacher/calendarDays.ts";
import { DEFAULT_TEACHING_WEEK } from "../teacher/schoolMoment.ts";

/** The demo school's week: Monday to Saturday, as most schools in Pakistan keep it. */
export const DEMO_WEEK: readonly WeekDay[] = DEFAULT_TEACHING_WEEK;

/**
 * The holidays and breaks of a school year in Pakistan that fall on the same days every year, as
 * [first "MM-DD", last "MM-DD", reason]; the winter break, which holds Quaid-e-Azam Day on 25
 * December, runs into the next year. The Eids and Ashura move with the moon and are left out.
 */
const YEARLY: readonly [string, string, string][] = [
  ["02-05", "02-05", "Kashmir Solidarity Day"],
  ["03-23", "03-23", "Pakistan Day"],
  ["05-01", "05-01", "Labour Day"],
  ["06-01", "08-13", "Summer break"],
  ["08-14", "08-14", "Independence Day"],
  ["11-09", "11-09", "Iqbal Day"],
  ["12-22", "01-01", "Winter break"],
];

/** How far back and ahead of the day of seeding the demo has closures: past its year of records. */
const RANGE_DAYS = 400;

export interface DemoClosure {
  startsOn: string;
  endsOn: string;
  reason: string;
}

/**
 * The demo school's calendar around the day it is seeded: its week, the closures of the years
 * about it, and that day itself, which is always a school day. On a Sunday or a holiday the
 * school opens for it (`openedToday`), so that whoever tries the demo has a roll to mark.
 */
export class DemoCalendar {
  readonly closures: DemoClosure[];
  /** Why the day of seeding opens although the calendar says closed; null on a school day. */
  readonly openedToday: string | null;

  constructor(readonly today: string) {
    const year = Number(today.slice(0, 4));
    const from = addDays(today, -RANGE_DAYS);
    const to = addDays(today, RANGE_DAYS);
    this.closures = [];
    for (let y = year - 2; y <= year + 1; y++) {
      for (const [first, last, reason] of YEARLY) {
        const startsOn = `${y}-${first}`;
        const endsOn = `${last < first ? y + 1 : y}-${last}`;
        if (endsOn >= from && startsOn <= to) this.closures.push({ startsOn, endsOn, reason });
      }
    }
    this.closures.sort((a, b) => (a.startsOn < b.startsOn ? -1 : a.startsOn > b.startsOn ? 1 : 0));
    this.openedToday = this.closedByCalendar(today)
      ? "Open for the demo, so that there is a school day to try"
      : null;
  }

  /** Closed by the week or a closure, as the school's calendar alone says. */
  closedByCalendar(date: string): boolean {
    return (
      !DEMO_WEEK.includes(weekDayOf(date)) ||
      this.closures.some((c) => date >= c.startsOn && date <= c.endsOn)
    );
  }

  isSchoolDay(date: string): boolean {
    return date === this.today || !this.closedByCalendar(date);
  }

  /** The `count` school days before the day of seeding, the latest first. */
  schoolDaysBefore(count: number): string[] {
    const days: string[] = [];
    for (let date = addDays(this.today, -1); days.length < count; date = addDays(date, -1)) {
      if (this.isSchoolDay(date)) days.push(date);
    }
    return days;
  }

  /** The school day `count` school days after `date` (before it, when negative); `date` itself for 0. */
  schoolDaysFrom(date: string, count: number): string {
    const step = count < 0 ? -1 : 1;
    let day = date;
    for (let left = Math.abs(count); left > 0; ) {
      day = addDays(day, step);
      if (this.isSchoolDay(day)) left -= 1;
    }
    return day;
  }

  /** The first closure that starts after the day of seeding. */
  nextClosure(): DemoClosure | undefined {
    return this.closures.find((closure) => closure.startsOn > this.today);
  }
}
