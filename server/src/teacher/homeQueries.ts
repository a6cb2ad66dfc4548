import { sql } from "kysely";
import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import type { SchoolMoment } from "./schoolMoment.ts";

// The home is read on every visit to the teacher's first tab, so its reads are written as plain
// SQL: building the same statements with the query builder cost more than running them. They are
// the same in SQLite and PostgreSQL; counts come back as numbers from one and as text from the
// other, truth values as 0/1 or true/false, so callers convert.

/** By code unit, as SQLite orders text. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface HomeSectionRow {
  id: number;
  school_id: number;
  class_name: string;
  section_name: string;
  class_teacher_id: number | null;
  marked: number | boolean;
}

/**
 * The sections the teacher marks (leads, or teaches a subject in), with whether the day's roll
 * was saved. The school is checked on the rows: as a condition, it led SQLite to read every
 * section of the school.
 */
export async function homeSections(db: Db, teacher: Teacher, date: string): Promise<HomeSectionRow[]> {
  const result = await sql<HomeSectionRow>`
    select s.id, s.school_id, s.class_name, s.section_name, s.class_teacher_id,
      exists (select 1 from attendance_days d where d.section_id = s.id and d."date" = ${date}) as marked
    from sections s
    where s.id in (
        select st.section_id from section_teachers st where st.teacher_id = ${teacher.id}
        union select c.id from sections c where c.class_teacher_id = ${teacher.id}
      )`.execute(db);
  return result.rows
    .filter((row) => row.school_id === teacher.schoolId)
    .sort((a, b) => byText(a.class_name, b.class_name) || byText(a.section_name, b.section_name));
}

export interface HomeDayRow {
  school_days: number | string;
  open_today: number | string;
  closures: number | string;
  opened: number | string;
  homework_today: number | string;
  marks_due: number | string;
  notice_title: string | null;
  notice_body: string | null;
}

/**
 * Facts of the day in one read: the school's week, closures and openings, today's homework, the open marks
 * sheets that still lack a mark for a pupil on the roll, the latest notice. The search through a
 * sheet's roll stops at the first pupil without a mark. "cross join" keeps SQLite to the order
 * from the teacher's subjects to their sheets; PostgreSQL reads it as a plain join.
 */
export async function homeDay(
  db: Db,
  teacher: Teacher,
  moment: SchoolMoment,
  now: string,
): Promise<HomeDayRow> {
  const school = teacher.schoolId;
  const result = await sql<HomeDayRow>`
    select
      (select count(*) from school_days where school_id = ${school}) as school_days,
      (select count(*) from school_days where school_id = ${school} and "day" = ${moment.day}) as open_today,
      (select count(*) from school_closures
        where school_id = ${school} and ends_on >= ${moment.date} and starts_on <= ${moment.date}) as closures,
      (select count(*) from school_open_days where school_id = ${school} and "date" = ${moment.date}) as opened,
      (select count(*) from homework
        where teacher_id = ${teacher.id} and assigned_on = ${moment.date} and deleted_at is null) as homework_today,
      (select count(*)
        from section_teachers st
        cross join exam_subjects es
        cross join exam_sheets sheet
        cross join exams e
        where st.teacher_id = ${teacher.id}
          and es.subject_id = st.subject_id
          and sheet.exam_subject_id = es.id and sheet.section_id = st.section_id
          and e.id = es.exam_id and e.school_id = ${school}
          and sheet.locked = 0 and e.published_at is null
          and exists (
            select 1 from roll_entries r
            where r.section_id = sheet.section_id
              and not exists (
                select 1 from marks m where m.exam_subject_id = sheet.exam_subject_id and m.student_id = r.student_id
              )
          )) as marks_due,
      latest.title as notice_title, latest.body as notice_body
    from (select 1 as one) as today
    left join (
      select title, body from notices where school_id = ${school} and published_at <= ${now}
      order by published_at desc, id desc limit 1
    ) as latest on 1 = 1`.execute(db);
  return result.rows[0];
}

export interface HomePeriodRow {
  slot_id: number;
  no: number;
  starts_at: string;
  ends_at: string;
  class_name: string;
  section_name: string;
  subject: string | null;
}

/** The teacher's lessons on the given weekday, by period. */
export async function homePeriods(db: Db, teacher: Teacher, moment: SchoolMoment): Promise<HomePeriodRow[]> {
  const result = await sql<HomePeriodRow>`
    select slot.id as slot_id, p."no", p.starts_at, p.ends_at, s.class_name, s.section_name, subj.name as subject
    from timetable_slots slot
    join timetable_periods p on p.id = slot.period_id
    join sections s on s.id = slot.section_id
    left join subjects subj on subj.id = slot.subject_id
    where slot.teacher_id = ${teacher.id} and slot."day" = ${moment.day} and p.school_id = ${teacher.schoolId}`.execute(
    db,
  );
  // A handful of rows: sorted here rather than through a temporary index in the database.
  return result.rows.sort((a, b) => a.no - b.no || a.slot_id - b.slot_id);
}
