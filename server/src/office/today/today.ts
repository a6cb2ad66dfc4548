import type { OfficeTodayAnswer } from "@vantrel/contract";
import { sql } from "kysely";
import type { Db } from "../../db/database.ts";
import { loadSchoolCalendar } from "../../pupil/schoolCalendar.ts";
import { schoolMoment } from "../../teacher/schoolMoment.ts";
import { sectionName } from "../../teacher/teacherSections.ts";
import { schoolTimeZone } from "../../timeZone.ts";

/** The school's day at a glance: its pupils and sections, and the rolls still to be marked. */
export async function loadToday(
  db: Db,
  school: { id: number; timeZone: string | null },
  now: Date,
  defaultTimeZone: string,
): Promise<OfficeTodayAnswer> {
  const moment = schoolMoment(now, schoolTimeZone(school.timeZone, defaultTimeZone));
  const today = moment.date;
  const [calendar, sections, firstPeriod, absences] = await Promise.all([
    loadSchoolCalendar(db, school.id, today, today),
    sql<{
      id: number;
      class_name: string;
      section_name: string;
      teacher: string | null;
      pupils: number | string;
      marked: number | string;
    }>`
      select s.id, s.class_name, s.section_name, t.name as teacher,
        (select count(*) from roll_entries r where r.section_id = s.id) as pupils,
        (select count(*) from attendance_days d where d.section_id = s.id and d."date" = ${today}) as marked
      from sections s
      left join users t on t.id = s.class_teacher_id
      where s.school_id = ${school.id}
      order by s.class_name, s.section_name, s.id`.execute(db),
    db
      .selectFrom("timetable_periods")
      .select("ends_at")
      .where("school_id", "=", school.id)
      .orderBy("no")
      .limit(1)
      .executeTakeFirst(),
    sql<{ section_id: number; absent: number | string }>`
      select a.section_id, count(*) as absent from attendance a
      join sections s on s.id = a.section_id
      where s.school_id = ${school.id} and a."date" = ${today} and a.status = 'absent'
      group by a.section_id`.execute(db),
  ]);
  const schoolDay = !calendar.isClosed(today);
  const dueAfter = firstPeriod?.ends_at ?? null;
  const markingDue = schoolDay && (dueAfter === null || moment.time >= dueAfter);
  const names = new Map(sections.rows.map((row) => [row.id, sectionName(row)]));
  const bySection = absences.rows
    .map((row) => ({
      section_id: String(row.section_id),
      section: names.get(row.section_id) ?? "",
      absent: Number(row.absent),
    }))
    .sort((a, b) => a.section.localeCompare(b.section));
  return {
    date: today,
    school_day: schoolDay,
    pupils_on_roll: sections.rows.reduce((sum, row) => sum + Number(row.pupils), 0),
    sections: sections.rows.length,
    sections_not_marked: markingDue
      ? sections.rows
          .filter((row) => Number(row.pupils) > 0 && Number(row.marked) === 0)
          .map((row) => ({ id: String(row.id), name: sectionName(row), class_teacher: row.teacher }))
      : [],
    marking_due_after: dueAfter,
    absent_today: { total: bySection.reduce((sum, row) => sum + row.absent, 0), by_section: bySection },
  };
}
