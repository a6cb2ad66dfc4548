import { z } from "zod";
import { IsoDate, TimetableRecord } from "./teacher";

// What families read about one pupil; a parent's child and the signed-in student answer the same
// records under their own paths ("/parent/children/:id/…" and "/student/…").

/** "yyyy-MM". */
export const MonthKey = z
  .string({ error: "Give the month as yyyy-MM." })
  .regex(/^[0-9]{4}-(0[1-9]|1[0-2])$/, { error: "Give the month as yyyy-MM." });

/** The attendance query; without a month, the school's current month. */
export const MonthAttendanceQuery = z.object({ month: MonthKey.optional() });
export type MonthAttendanceQuery = z.infer<typeof MonthAttendanceQuery>;

/**
 * A pupil's day: a marked status, "closed" on the school's closed days and weekly days off, and
 * "not_marked" for a school day without a roll (days still to come included).
 */
export const DayStatus = z.enum(["present", "absent", "late", "leave", "closed", "not_marked"]);
export type DayStatus = z.infer<typeof DayStatus>;

export const AttendanceCounts = z.object({
  present: z.number().int(),
  absent: z.number().int(),
  late: z.number().int(),
  leave: z.number().int(),
});
export type AttendanceCounts = z.infer<typeof AttendanceCounts>;

/** A month's figures. `percentage` has one decimal and is null while no day is marked. */
export const AttendanceMonthSummary = z.object({
  month: MonthKey,
  percentage: z.number().nullable(),
  counts: AttendanceCounts,
  /** Days with a mark: the base of the percentage. */
  total_days: z.number().int(),
});
export type AttendanceMonthSummary = z.infer<typeof AttendanceMonthSummary>;

/** "GET …/attendance?month=yyyy-MM": every calendar day of the month from the 1st, in order. */
export const MonthAttendanceRecord = AttendanceMonthSummary.extend({
  days: z.array(z.object({ date: IsoDate, status: DayStatus })),
});
export type MonthAttendanceRecord = z.infer<typeof MonthAttendanceRecord>;

/** A homework item as families see it. */
export const PupilHomeworkItem = z.object({
  id: z.string(),
  title: z.string(),
  /** Null when the teacher wrote none. */
  details: z.string().nullable(),
  subject: z.string().nullable(),
  assigned_on: IsoDate,
  due_on: IsoDate.nullable(),
});
export type PupilHomeworkItem = z.infer<typeof PupilHomeworkItem>;

/** "GET …/homework": the pupil's section's homework of the last two weeks, newest first. */
export const PupilHomeworkAnswer = z.object({ homework: z.array(PupilHomeworkItem) });
export type PupilHomeworkAnswer = z.infer<typeof PupilHomeworkAnswer>;

/**
 * "GET …/timetable": the week of the pupil's section; `section` is that section's name and
 * `teacher` the lesson's teacher.
 */
export const ClassTimetableRecord = TimetableRecord;
export type ClassTimetableRecord = TimetableRecord;

/** One subject of a published exam. */
export const SubjectResult = z.object({
  subject: z.string(),
  absent: z.boolean(),
  /** Null when absent or not entered. */
  marks: z.number().nullable(),
  max_marks: z.number(),
  /** Marks of the subject's maximum, one decimal; null when absent or not entered. */
  percentage: z.number().nullable(),
  /** By the school's pass mark; false when absent, null when not entered. */
  passed: z.boolean().nullable(),
  /** By the school's grade bands; null when absent or not entered. */
  grade: z.string().nullable(),
});
export type SubjectResult = z.infer<typeof SubjectResult>;

/** One published exam of the pupil. */
export const ExamResultRecord = z.object({
  exam_id: z.string(),
  exam: z.string(),
  /** Obtained of max, one decimal; null while no subject has marks. */
  percentage: z.number().nullable(),
  grade: z.string().nullable(),
  /** Place within the section by obtained marks; equal totals share a place. Null without marks. */
  position: z.number().int().nullable(),
  /** Pupils of the section who sat the exam. */
  class_size: z.number().int(),
  /** "Pass" when every subject is passed; null without marks. */
  result: z.enum(["Pass", "Fail"]).nullable(),
  obtained: z.number().nullable(),
  max: z.number(),
  subjects: z.array(SubjectResult),
});
export type ExamResultRecord = z.infer<typeof ExamResultRecord>;

/** "GET …/results": published exams, newest first. */
export const ResultsAnswer = z.object({ results: z.array(ExamResultRecord) });
export type ResultsAnswer = z.infer<typeof ResultsAnswer>;

/** The newest published exam, as the homes show it. */
export const LatestResult = z.object({
  exam_id: z.string(),
  exam: z.string(),
  percentage: z.number().nullable(),
  grade: z.string().nullable(),
  result: z.enum(["Pass", "Fail"]).nullable(),
  subjects: z.array(
    z.object({ subject: z.string(), percentage: z.number().nullable(), grade: z.string().nullable() }),
  ),
});
export type LatestResult = z.infer<typeof LatestResult>;

/**
 * "GET …/pdf-link": an absolute, signed link that opens the PDF without the bearer token and
 * stops working after a few minutes.
 */
export const PdfLinkAnswer = z.object({ url: z.url() });
export type PdfLinkAnswer = z.infer<typeof PdfLinkAnswer>;

/** Today's attendance, as a day of the month reads it; "not_marked" before the roll is saved. */
export const TodayStatus = DayStatus;
export type TodayStatus = DayStatus;
