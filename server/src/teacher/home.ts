import type { TeacherHomeRecord, TodayPeriod } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";
import { teacherMarksItems } from "./marksItems.ts";
import { type SchoolMoment, schoolMoment } from "./schoolTime.ts";
import { sectionName, type Teacher, teacherSections } from "./teacherScope.ts";

/** The teacher's day at a glance, by the school's clock. A handful of indexed reads, none per section. */
export async function loadTeacherHome(db: Db, teacher: Teacher, now: Date): Promise<TeacherHomeRecord> {
  const moment = schoolMoment(now, teacher.timeZone);
  const [sections, day, periods, openSheets, notice] = await Promise.all([
    teacherSections(db, teacher, moment.date),
    dayFacts(db, teacher, moment),
    todayPeriods(db, teacher, moment),
    teacherMarksItems(db, teacher, { openOnly: true }),
    db
      .selectFrom("notices")
      .select(["title", "body"])
      .where("school_id", "=", teacher.schoolId)
      .where("published_at", "<=", isoTime(now))
      .orderBy("published_at", "desc")
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst(),
  ]);
  return {
    date: moment.date,
    teacher: { name: teacher.name },
    school_closed: day.closed,
    sections: sections.map((section) => ({
      id: String(section.id),
      name: section.name,
      is_class_teacher: section.isClassTeacher,
      marked_today: section.marked,
    })),
    today_classes: day.closed ? [] : periods,
    stats: {
      marks_due: openSheets.filter((item) => item.entered < item.students).length,
      homework_today: day.homeworkToday,
    },
    latest_notice: notice ? { title: notice.title, body: notice.body } : null,
  };
}

/** Whether the school is closed today (not a school day, or a closure), and today's homework count. */
async function dayFacts(db: Db, teacher: Teacher, moment: SchoolMoment) {
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom("school_days")
        .select((inner) => inner.fn.countAll().as("n"))
        .where("school_id", "=", teacher.schoolId)
        .as("school_days"),
      eb
        .selectFrom("school_days")
        .select((inner) => inner.fn.countAll().as("n"))
        .where("school_id", "=", teacher.schoolId)
        .where("day", "=", moment.day)
        .as("open_today"),
      eb
        .selectFrom("school_closures")
        .select((inner) => inner.fn.countAll().as("n"))
        .where("school_id", "=", teacher.schoolId)
        .where("ends_on", ">=", moment.date)
        .where("starts_on", "<=", moment.date)
        .as("closures"),
      eb
        .selectFrom("homework")
        .select((inner) => inner.fn.countAll().as("n"))
        .where("teacher_id", "=", teacher.id)
        .where("assigned_on", "=", moment.date)
        .where("deleted_at", "is", null)
        .as("homework_today"),
    ])
    .executeTakeFirstOrThrow();
  // A school that has not set its week is open every day.
  const schoolDay = Number(row.school_days) === 0 || Number(row.open_today) > 0;
  return { closed: !schoolDay || Number(row.closures) > 0, homeworkToday: Number(row.homework_today ?? 0) };
}

async function todayPeriods(db: Db, teacher: Teacher, moment: SchoolMoment): Promise<TodayPeriod[]> {
  const rows = await db
    .selectFrom("timetable_slots as slot")
    .innerJoin("timetable_periods as period", "period.id", "slot.period_id")
    .innerJoin("sections", "sections.id", "slot.section_id")
    .leftJoin("subjects", "subjects.id", "slot.subject_id")
    .select([
      "period.no",
      "period.starts_at",
      "period.ends_at",
      "sections.class_name",
      "sections.section_name",
      "subjects.name as subject",
    ])
    .where("slot.teacher_id", "=", teacher.id)
    .where("slot.day", "=", moment.day)
    .where("period.school_id", "=", teacher.schoolId)
    .orderBy("period.no")
    .orderBy("slot.id")
    .execute();
  return rows.map((row) => ({
    no: row.no,
    start: row.starts_at,
    section: sectionName(row),
    subject: row.subject,
    state: moment.time >= row.ends_at ? "done" : moment.time >= row.starts_at ? "now" : "upcoming",
  }));
}
