import { z } from "zod";
import { requiredText } from "./common";

// The teacher area: the day, rolls and attendance, homework, marks sheets, timetable, salary slips.
// Ids travel as text in both directions; bodies accept them as decimal digits.

/** The largest id the backend stores; a larger one names nothing. */
const MAX_RECORD_ID = 2_147_483_647;
const RecordId = (missing: string) =>
  z
    .string({ error: missing })
    // A malformed id says so once, not once more for its size.
    .regex(/^[1-9][0-9]{0,9}$/, { error: missing, abort: true })
    .refine((id) => Number(id) <= MAX_RECORD_ID, { error: missing });
/** The calendar day as YYYY-MM-DD. */
export const IsoDate = z.iso.date({ error: "Give the date as YYYY-MM-DD." });
/** "HH:mm", 24-hour. */
const ClockTime = z.string().regex(/^([01][0-9]|2[0-3]):[0-5][0-9]$/);
const ClientRequestId = z.uuid({ error: "The request id must be a UUID." });

export const AttendanceStatus = z.enum(["present", "absent", "late", "leave"], {
  error: "Choose present, absent, late or leave.",
});
export type AttendanceStatus = z.infer<typeof AttendanceStatus>;

export const WeekDay = z.enum(
  ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"],
  {
    error: "Choose a day of the week.",
  },
);
export type WeekDay = z.infer<typeof WeekDay>;

const Named = z.object({ id: z.string(), name: z.string() });

/** A section whose attendance the teacher marks. */
export const SectionSummary = z.object({
  id: z.string(),
  name: z.string(),
  is_class_teacher: z.boolean(),
  marked_today: z.boolean(),
});
export type SectionSummary = z.infer<typeof SectionSummary>;

/** One of the teacher's periods today; `state` by the school's clock. */
export const TodayPeriod = z.object({
  no: z.number().int(),
  start: ClockTime,
  section: z.string().nullable(),
  subject: z.string().nullable(),
  state: z.enum(["done", "now", "upcoming"]),
});
export type TodayPeriod = z.infer<typeof TodayPeriod>;

/** "GET /teacher/home". */
export const TeacherHomeRecord = z.object({
  /** The school's today. */
  date: IsoDate,
  teacher: z.object({ name: z.string() }),
  school_closed: z.boolean(),
  sections: z.array(SectionSummary),
  today_classes: z.array(TodayPeriod),
  stats: z.object({
    /** Open marks sheets of the teacher that still lack marks. */
    marks_due: z.number().int(),
    /** Homework this teacher gave today. */
    homework_today: z.number().int(),
  }),
  latest_notice: z.object({ title: z.string(), body: z.string() }).nullable(),
});
export type TeacherHomeRecord = z.infer<typeof TeacherHomeRecord>;

export const RollStudent = z.object({
  id: z.string(),
  roll_no: z.number().int(),
  name: z.string(),
  /** Recorded for the asked day; null before the roll is saved. */
  status: AttendanceStatus.nullable(),
});
export type RollStudent = z.infer<typeof RollStudent>;

/** "GET /teacher/sections/:id/roll?date=YYYY-MM-DD" (the school's today without a date). */
export const RollRecord = z.object({
  students: z.array(RollStudent),
  already_marked: z.boolean(),
});
export type RollRecord = z.infer<typeof RollRecord>;

/** "POST /teacher/attendance": a whole roll; a repeat with the same `client_request_id` is answered as before. */
export const AttendanceSubmission = z.object({
  section_id: RecordId("Choose a class."),
  /** For the app's own labels; not stored. */
  section_name: z.string().max(200).nullable().optional(),
  date: IsoDate,
  client_request_id: ClientRequestId,
  submitted_at: z.iso.datetime({ error: "The time of saving must be an ISO 8601 UTC time." }).optional(),
  records: z
    .array(
      z.object({
        student_id: RecordId("Unknown student."),
        status: AttendanceStatus,
      }),
      { error: "Mark the students." },
    )
    .min(1, { error: "Mark the students." })
    .max(1000, { error: "Too many students in one save." }),
});
export type AttendanceSubmission = z.infer<typeof AttendanceSubmission>;

export const AttendanceSummary = z.object({
  present: z.number().int(),
  absent: z.number().int(),
  late: z.number().int(),
  leave: z.number().int(),
});
export type AttendanceSummary = z.infer<typeof AttendanceSummary>;

/** A pupil named in a save who is no longer on the section's roll: left out, the rest is saved. */
export const SkippedStudent = z.object({ student_id: z.string(), name: z.string() });
export type SkippedStudent = z.infer<typeof SkippedStudent>;

/**
 * The counts of the saved roll. A save pressed before the day's newest one (a queued save that
 * arrives late) changes nothing and is answered with the newest one's counts.
 */
export const AttendanceAnswer = z.object({ summary: AttendanceSummary, skipped: z.array(SkippedStudent) });
export type AttendanceAnswer = z.infer<typeof AttendanceAnswer>;

export const HomeworkItem = z.object({
  id: z.string(),
  title: z.string(),
  details: z.string().nullable(),
  due_on: IsoDate.nullable(),
  subject: z.string().nullable(),
  section: z.string(),
  assigned_on: IsoDate,
  /** Given by the signed-in teacher, who alone may remove it. */
  mine: z.boolean(),
});
export type HomeworkItem = z.infer<typeof HomeworkItem>;

/** "GET /teacher/homework": recent homework of the teacher's sections, newest first. */
export const HomeworkListRecord = z.object({
  homework: z.array(HomeworkItem),
  sections: z.array(Named),
  subjects: z.array(Named),
});
export type HomeworkListRecord = z.infer<typeof HomeworkListRecord>;

/**
 * "POST /teacher/homework". A due day in the past is accepted (a queued send may arrive late), one
 * more than a year ahead is not; the subject must be one taught in the section.
 */
export const HomeworkSubmission = z.object({
  section_id: RecordId("Choose a class."),
  subject_id: RecordId("Choose a subject from the list.").nullable().optional(),
  title: requiredText("Write the homework.", 200, "The homework title is too long."),
  details: z
    .string({ error: "The details must be text." })
    .trim()
    .max(4000, { error: "The details are too long." })
    .optional(),
  due_on: IsoDate.nullable().optional(),
  client_request_id: ClientRequestId,
});
export type HomeworkSubmission = z.infer<typeof HomeworkSubmission>;

export const HomeworkGivenAnswer = z.object({ message: z.string(), id: z.string() });
export type HomeworkGivenAnswer = z.infer<typeof HomeworkGivenAnswer>;

/** A marks sheet the teacher fills in: one exam subject in one section. */
export const MarksItem = z.object({
  exam_subject_id: z.string(),
  section_id: z.string(),
  subject: z.string(),
  section: z.string(),
  exam: z.string(),
  max_marks: z.number(),
  /** Students with marks or marked absent. */
  entered: z.number().int(),
  students: z.number().int(),
});
export type MarksItem = z.infer<typeof MarksItem>;

/** "GET /teacher/marks". */
export const MarksListAnswer = z.object({ items: z.array(MarksItem) });
export type MarksListAnswer = z.infer<typeof MarksListAnswer>;

/** "GET /teacher/marks/:examSubjectId/:sectionId". */
export const MarksSheetRecord = z.object({
  subject: z.string(),
  section: z.string(),
  exam: z.string(),
  max_marks: z.number(),
  /** Results are published: only the school office may change the marks. */
  locked: z.boolean(),
  students: z.array(
    z.object({
      id: z.string(),
      roll_no: z.number().int(),
      name: z.string(),
      marks: z.number().nullable(),
      is_absent: z.boolean(),
    }),
  ),
});
export type MarksSheetRecord = z.infer<typeof MarksSheetRecord>;

/**
 * "POST /teacher/marks/:examSubjectId/:sectionId": the pupils named change, the others keep their
 * marks; a pupil named with null marks and not absent has their mark cleared.
 */
export const MarksSubmission = z.object({
  /**
   * When the save was pressed on the phone. A save pressed before the sheet's newest one (a queued
   * save arriving late) is answered and changes nothing; without it, the save counts as pressed
   * when it arrives.
   */
  submitted_at: z.iso.datetime({ error: "The time of saving must be an ISO 8601 UTC time." }).optional(),
  records: z
    .array(
      z.object({
        student_id: RecordId("Unknown student."),
        marks: z.number({ error: "Marks must be a number." }).nullable(),
        is_absent: z.boolean({ error: "Say whether the student was absent." }),
      }),
      { error: "Enter the marks." },
    )
    .max(1000, { error: "Too many students in one save." }),
});
export type MarksSubmission = z.infer<typeof MarksSubmission>;

export const MarksSavedAnswer = z.object({ saved: z.number().int(), skipped: z.array(SkippedStudent) });
export type MarksSavedAnswer = z.infer<typeof MarksSavedAnswer>;

/** A week timetable; "GET /teacher/timetable" holds the teacher's own lessons. */
export const TimetableRecord = z.object({
  days: z.array(WeekDay),
  periods: z.array(z.object({ no: z.number().int(), start: ClockTime, end: ClockTime })),
  slots: z.array(
    z.object({
      day: WeekDay,
      period_no: z.number().int(),
      subject: z.string().nullable(),
      section: z.string().nullable(),
      teacher: z.string().nullable(),
    }),
  ),
});
export type TimetableRecord = z.infer<typeof TimetableRecord>;

const PayslipLine = z.object({ name: z.string(), amount: z.number() });

export const PayslipRecord = z.object({
  /** "March 2026". */
  month_label: z.string(),
  designation: z.string().nullable(),
  status: z.enum(["paid", "unpaid"]),
  paid_on: IsoDate.nullable(),
  method: z.enum(["bank", "cheque", "cash"]).nullable(),
  basic: z.number(),
  allowances: z.array(PayslipLine),
  gross: z.number(),
  deductions: z.array(PayslipLine),
  net: z.number(),
});
export type PayslipRecord = z.infer<typeof PayslipRecord>;

/** "GET /teacher/payslips": finalised slips, newest month first; none when payroll is off. */
export const PayslipsAnswer = z.object({ enabled: z.boolean(), payslips: z.array(PayslipRecord) });
export type PayslipsAnswer = z.infer<typeof PayslipsAnswer>;
