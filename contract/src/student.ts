import { z } from "zod";
import { AttendanceMonthSummary, LatestResult, PupilHomeworkItem, TodayStatus } from "./pupil";

// The student area: one Today page; the student's attendance, homework, timetable and results
// are the records of pupil.ts under "/student".

/** One of the student's periods today; `state` by the school's clock. */
export const StudentPeriod = z.object({
  no: z.number().int(),
  /** "HH:mm", 24-hour. */
  start: z.string(),
  end: z.string(),
  /** Null in a free period. */
  subject: z.string().nullable(),
  teacher: z.string().nullable(),
  state: z.enum(["done", "now", "upcoming"]),
});
export type StudentPeriod = z.infer<typeof StudentPeriod>;

/** "GET /student/home". */
export const StudentHomeRecord = z.object({
  student: z.object({
    name: z.string(),
    photo_url: z.string().nullable(),
    class: z.string().nullable(),
    roll_no: z.number().int().nullable(),
    admission_no: z.string().nullable(),
  }),
  /** Null until today's roll is saved. */
  today: TodayStatus.exclude(["not_marked"]).nullable(),
  glance: z.object({
    timetable_today: z.array(StudentPeriod),
    attendance_month: AttendanceMonthSummary,
    latest_result: LatestResult.nullable(),
  }),
  /** The section's homework of the last two weeks, newest first. */
  homework: z.array(PupilHomeworkItem),
  latest_notice: z.object({ title: z.string(), body: z.string() }).nullable(),
});
export type StudentHomeRecord = z.infer<typeof StudentHomeRecord>;
