import type { TimetableRecord, WeekDay } from "@vantrel/contract";
import { sql } from "kysely";
import type { Db } from "../db/database.ts";

export interface SectionPeriod {
  no: number;
  start: string;
  end: string;
  /** Null for a period without a lesson on that day. */
  day: WeekDay | null;
  subject: string | null;
  teacher: string | null;
}

/**
 * The school's periods, each with the section's lessons in it (on one weekday when given): a
 * period without a lesson comes once with `day` null, so a day's free periods can be shown.
 */
export async function sectionPeriods(
  db: Db,
  schoolId: number,
  sectionId: number | null,
  day?: WeekDay,
): Promise<SectionPeriod[]> {
  const onDay = day ? sql`and slot."day" = ${day}` : sql``;
  const result = await sql<{
    slot_id: number | null;
    no: number;
    starts_at: string;
    ends_at: string;
    day: WeekDay | null;
    subject: string | null;
    teacher: string | null;
  }>`
    select slot.id as slot_id, p."no", p.starts_at, p.ends_at, slot."day", subj.name as subject, t.name as teacher
    from timetable_periods p
    left join timetable_slots slot on slot.period_id = p.id and slot.section_id = ${sectionId ?? 0} ${onDay}
    left join subjects subj on subj.id = slot.subject_id
    left join users t on t.id = slot.teacher_id
    where p.school_id = ${schoolId}`.execute(db);
  return result.rows
    .sort((a, b) => a.no - b.no || (a.slot_id ?? 0) - (b.slot_id ?? 0))
    .map((row) => ({
      no: row.no,
      start: row.starts_at,
      end: row.ends_at,
      day: row.day,
      subject: row.subject,
      teacher: row.teacher,
    }));
}

/** The week of a section in the timetable's shape; `section` names the pupil's own class. */
export function classWeek(
  openDays: WeekDay[],
  periods: SectionPeriod[],
  className: string | null,
): TimetableRecord {
  const plan = new Map<number, { no: number; start: string; end: string }>();
  for (const period of periods) plan.set(period.no, { no: period.no, start: period.start, end: period.end });
  const dayIndex = (day: WeekDay) => openDays.indexOf(day);
  return {
    days: openDays,
    periods: [...plan.values()],
    slots: periods
      .filter((period): period is SectionPeriod & { day: WeekDay } => period.day !== null)
      .filter((period) => dayIndex(period.day) >= 0)
      .map((period) => ({
        day: period.day,
        period_no: period.no,
        subject: period.subject,
        section: className,
        teacher: period.teacher,
      }))
      .sort((a, b) => dayIndex(a.day) - dayIndex(b.day) || a.period_no - b.period_no),
  };
}
