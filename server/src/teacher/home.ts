import type { TeacherHomeRecord } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";
import { homeDay, homePeriods, homeSections } from "./homeQueries.ts";
import type { Teacher } from "./loadTeacher.ts";
import { schoolMoment } from "./schoolMoment.ts";
import { sectionName } from "./teacherSections.ts";

/** The teacher's day at a glance, by the school's clock: three indexed reads, none per section. */
export async function loadTeacherHome(db: Db, teacher: Teacher, now: Date): Promise<TeacherHomeRecord> {
  const moment = schoolMoment(now, teacher.timeZone);
  const [sections, day, periods] = await Promise.all([
    homeSections(db, teacher, moment.date),
    homeDay(db, teacher, moment, isoTime(now)),
    homePeriods(db, teacher, moment),
  ]);
  // A school that has not set its week is open every day; a day it opens on overrides the rest.
  const schoolDay = Number(day.school_days) === 0 || Number(day.open_today) > 0;
  const closed = Number(day.opened) === 0 && (!schoolDay || Number(day.closures) > 0);
  const summaries = sections.map((row) => ({
    id: String(row.id),
    name: sectionName(row),
    is_class_teacher: row.class_teacher_id === teacher.id,
    marked_today: Boolean(row.marked),
  }));
  return {
    date: moment.date,
    teacher: { name: teacher.name },
    school_closed: closed,
    // The sections a teacher leads come first.
    sections: [
      ...summaries.filter((s) => s.is_class_teacher),
      ...summaries.filter((s) => !s.is_class_teacher),
    ],
    today_classes: closed
      ? []
      : periods.map((row) => ({
          no: row.no,
          start: row.starts_at,
          section: sectionName(row),
          subject: row.subject,
          state: moment.time >= row.ends_at ? "done" : moment.time >= row.starts_at ? "now" : "upcoming",
        })),
    stats: { marks_due: Number(day.marks_due), homework_today: Number(day.homework_today) },
    latest_notice:
      day.notice_title !== null ? { title: day.notice_title, body: day.notice_body ?? "" } : null,
  };
}
