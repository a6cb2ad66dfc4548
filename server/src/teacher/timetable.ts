/*
 * Builds a teacher's timetable from three reads: the school's open days, its periods and the
 * teacher's own lessons. The open days decide which lessons are kept, while periods are returned
 * even when no lesson uses them.
 */
import type { TimetableRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import { DEFAULT_TEACHING_WEEK, WEEK_DAYS } from "./schoolMoment.ts";
import { sectionName } from "./teacherSections.ts";

/** The school's week and day plan, with the teacher's own lessons. */
export async function loadTeacherTimetable(db: Db, teacher: Teacher): Promise<TimetableRecord> {
  // The left join keeps a lesson without a subject, its subject null.
  const [days, periods, slots] = await Promise.all([
    db.selectFrom("school_days").select("day").where("school_id", "=", teacher.schoolId).execute(),
    db
      .selectFrom("timetable_periods")
      .select(["no", "starts_at", "ends_at"])
      .where("school_id", "=", teacher.schoolId)
      .orderBy("no")
      .execute(),
    db
      .selectFrom("timetable_slots as slot")
      .innerJoin("timetable_periods as period", "period.id", "slot.period_id")
      .innerJoin("sections", "sections.id", "slot.section_id")
      .leftJoin("subjects", "subjects.id", "slot.subject_id")
      .select([
        "slot.day",
        "period.no",
        "subjects.name as subject",
        "sections.class_name",
        "sections.section_name",
      ])
      .where("slot.teacher_id", "=", teacher.id)
      .where("period.school_id", "=", teacher.schoolId)
      .orderBy("period.no")
      .orderBy("slot.id")
      .execute(),
  ]);
  // A school with no stored days loses its Sunday lessons here; a single stored row replaces the
  // whole default week.
  const open = new Set<string>(days.length > 0 ? days.map((row) => row.day) : DEFAULT_TEACHING_WEEK);
  // Monday gives 0 and Sunday 6; as text, friday would sort first.
  const dayIndex = (day: string) => WEEK_DAYS.indexOf(day as (typeof WEEK_DAYS)[number]);
  // The sort is stable, so lessons within a day keep the query's period order: tuesday 1, monday
  // 2, tuesday 3 becomes monday 2, tuesday 1, tuesday 3.
  return {
    days: WEEK_DAYS.filter((day) => open.has(day)),
    periods: periods.map((row) => ({ no: row.no, start: row.starts_at, end: row.ends_at })),
    // Lessons of a day the school does not open on have no tab to show them.
    slots: slots
      .filter((row) => open.has(row.day))
      .map((row) => ({
        day: row.day,
        period_no: row.no,
        subject: row.subject,
        section: sectionName(row),
        teacher: teacher.name,
      }))
      .sort((a, b) => dayIndex(a.day) - dayIndex(b.day)),
  };
}
