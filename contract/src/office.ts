import { z } from "zod";
import { Branding, LoginBody } from "./auth";
import { requiredText } from "./common";
import { AttendanceMonthSummary, ExamResultRecord } from "./pupil";
import { IsoDate, WeekDay } from "./teacher";

// The school office console: the staff's side of the same server, under "/api/v1/office/…".
//
// Sessions live in an HttpOnly cookie that no script reads; the console sends it with
// `credentials: "same-origin"`. Every request but a GET must also carry the header
// `OFFICE_WRITE_HEADER: "1"`, which a form on another site cannot send; without it the answer is
// 403. Failures are `ErrorAnswer`s: 401 when the session is missing or over (sign in again), 403
// without the right, 404 for a record outside the school, 409 `VERSION_CONFLICT` when a record
// changed since it was read, 422 with `errors` (body member → texts) for a refused field.
// Ids travel as text; every record that can be edited carries its `version`, sent back with the
// edit.

/** The header every office write carries; its value is "1". */
export const OFFICE_WRITE_HEADER = "x-vantrel-office";
/** The message of a 409: the edit was made on a record that has changed since. */
export const VERSION_CONFLICT = "Someone else changed this. Reload to see their change.";

const MAX_RECORD_ID = 2_147_483_647;
/** A record id in a body: decimal digits. */
export const OfficeId = (missing: string) =>
  z
    .string({ error: missing })
    .regex(/^[1-9][0-9]{0,9}$/, { error: missing, abort: true })
    .refine((id) => Number(id) <= MAX_RECORD_ID, { error: missing });

/** The version of the record as read; an edit over a newer one answers 409. */
export const Version = z
  .number({ error: "Reload the page and try again." })
  .int({ error: "Reload the page and try again." })
  .min(0, { error: "Reload the page and try again." });

const optionalText = (max: number, tooLong: string) =>
  z
    .string({ error: "This must be text." })
    .trim()
    .max(max, { error: tooLong })
    .transform((text) => (text === "" ? null : text))
    .nullable()
    .optional();

// ————— rights and the session —————

/**
 * What a staff account may do. `principal` may do everything, and alone manages staff accounts
 * and reads the audit log; `office` runs the school's records; `accounts` its money.
 */
export const StaffRight = z.enum(["principal", "office", "accounts"], {
  error: "Choose principal, office or accounts.",
});
export type StaffRight = z.infer<typeof StaffRight>;

/** "POST /office/session": the same school code, login (e-mail) and password as the app's sign-in. */
export const OfficeSignInBody = LoginBody.pick({ school_code: true, login: true, password: true });
export type OfficeSignInBody = z.infer<typeof OfficeSignInBody>;

/**
 * "POST /office/session" (sets the cookie) and "GET /office/session" (401 without one). The session
 * ends after `idle_minutes` without a request and at `ends_at` in any case.
 */
export const OfficeSessionAnswer = z.object({
  staff: z.object({
    id: z.string(),
    name: z.string(),
    email: z.string().nullable(),
    /** As stored; `principal` counts as every right. */
    rights: z.array(StaffRight),
  }),
  school: z.object({ name: z.string(), code: z.string(), branding: Branding }),
  idle_minutes: z.number().int(),
  /** ISO 8601 UTC: the absolute end, 12 hours after sign-in. */
  ends_at: z.iso.datetime(),
});
export type OfficeSessionAnswer = z.infer<typeof OfficeSessionAnswer>;

// ————— lists —————

export const SortOrder = z.enum(["asc", "desc"], { error: "Sort up or down." });

/** Paging of every office list; `page` counts from 1. */
export const PageQuery = z.object({
  page: z.coerce.number({ error: "Give the page as a number." }).int().min(1).max(100_000).default(1),
  page_size: z.coerce
    .number({ error: "Give the page size as a number." })
    .int()
    .min(1)
    .max(200, { error: "At most 200 rows a page." })
    .default(50),
  /** Searched in the list's own fields (name, admission number, mobile…); blank: everything. */
  q: z.string().trim().max(100, { error: "The search is too long." }).optional(),
  order: SortOrder.default("asc"),
});
export type PageQuery = z.infer<typeof PageQuery>;

/** A page of a list: `total` counts every row that matches, across pages. */
export function pageOf<T extends z.ZodType>(item: T) {
  return z.object({
    items: z.array(item),
    total: z.number().int(),
    page: z.number().int(),
    page_size: z.number().int(),
  });
}

const Named = z.object({ id: z.string(), name: z.string() });

// ————— Today —————

/** "GET /office/today": the school's day at a glance. Each figure opens its list. */
export const OfficeTodayAnswer = z.object({
  /** The school's today, in its time zone. */
  date: IsoDate,
  /** False on a weekly day off or a closure. */
  school_day: z.boolean(),
  pupils_on_roll: z.number().int(),
  sections: z.number().int(),
  /**
   * Sections with pupils whose roll is not saved today; empty before the school's first period
   * ends and on a day without school.
   */
  sections_not_marked: z.array(
    z.object({ id: z.string(), name: z.string(), class_teacher: z.string().nullable() }),
  ),
  /** Shown once the first period has ended ("HH:mm"); null when the school has no periods. */
  marking_due_after: z.string().nullable(),
  absent_today: z.object({
    total: z.number().int(),
    by_section: z.array(z.object({ section_id: z.string(), section: z.string(), absent: z.number().int() })),
  }),
});
export type OfficeTodayAnswer = z.infer<typeof OfficeTodayAnswer>;

// ————— School profile —————

export const GradeBand = z.object({
  min_percentage: z
    .number({ error: "Give the lowest percentage of the grade." })
    .min(0, { error: "Give a percentage from 0 to 100." })
    .max(100, { error: "Give a percentage from 0 to 100." }),
  grade: requiredText("Name the grade.", 8, "A grade has at most 8 characters."),
});
export type GradeBand = z.infer<typeof GradeBand>;

export const PaymentMethod = z.object({
  /** Sent by the app with a receipt: small letters, digits and "_". */
  code: z
    .string({ error: "Give the method a code." })
    .trim()
    .regex(/^[a-z0-9_]{1,40}$/, { error: "Use small letters, digits and _ in the code." }),
  label: requiredText("Name the method.", 60, "The method's name is too long."),
});
export type PaymentMethod = z.infer<typeof PaymentMethod>;

/** "GET /office/school" and the answer of every school profile edit. */
export const SchoolProfileRecord = z.object({
  /** Shown, never edited: families type it to sign in. */
  code: z.string(),
  name: z.string(),
  /** "#RRGGBB". */
  color: z.string(),
  /** Absolute; null without a logo. */
  logo_url: z.string().nullable(),
  /** IANA name. */
  time_zone: z.string(),
  school_days: z.array(WeekDay),
  /** Attendance before this day is refused; null: only a year back. */
  records_begin_on: IsoDate.nullable(),
  pass_percentage: z.number(),
  /** Highest first. */
  grade_bands: z.array(GradeBand),
  payroll_enabled: z.boolean(),
  accepts_receipts: z.boolean(),
  payment_methods: z.array(PaymentMethod),
  payment_instructions: z.string().nullable(),
  version: z.number().int(),
});
export type SchoolProfileRecord = z.infer<typeof SchoolProfileRecord>;

/** "PUT /office/school": the whole profile but its code and logo. */
export const SchoolProfileUpdate = z.object({
  name: requiredText("Enter the school's name.", 120, "The name is too long."),
  color: z
    .string({ error: "Choose a colour." })
    .trim()
    .regex(/^#[0-9a-fA-F]{6}$/, { error: "Give the colour as # and six hexadecimal digits." }),
  time_zone: requiredText("Choose a time zone.", 64, "Choose a time zone from the list."),
  school_days: z
    .array(WeekDay, { error: "Choose the school days." })
    .min(1, { error: "Choose at least one school day." })
    .max(7),
  records_begin_on: IsoDate.nullable(),
  pass_percentage: z
    .number({ error: "Give the pass percentage." })
    .min(1, { error: "Give a pass percentage from 1 to 100." })
    .max(100, { error: "Give a pass percentage from 1 to 100." }),
  grade_bands: z.array(GradeBand).max(20, { error: "At most 20 grades." }),
  payroll_enabled: z.boolean(),
  accepts_receipts: z.boolean(),
  payment_methods: z.array(PaymentMethod).max(20, { error: "At most 20 payment methods." }),
  payment_instructions: optionalText(2000, "The instructions are too long."),
  version: Version,
});
export type SchoolProfileUpdate = z.infer<typeof SchoolProfileUpdate>;

/**
 * "POST /office/school/logo": multipart with the text part `version` and the image part `file`
 * (PNG or JPEG, at most 1 MB: the PDFs draw it too); answers `SchoolProfileRecord`. "DELETE
 * /office/school/logo?version=N" removes it.
 */
export const LogoUploadFields = z.object({
  version: z.coerce.number({ error: "Reload the page and try again." }).int().min(0),
});
/** "?version=N" of a removal ("DELETE /office/sections/:id", "DELETE /office/school/logo"). */
export const VersionQuery = LogoUploadFields;

/** "GET /office/time-zones": the IANA names the server knows, sorted. */
export const TimeZonesAnswer = z.object({ zones: z.array(z.string()) });
export type TimeZonesAnswer = z.infer<typeof TimeZonesAnswer>;

// ————— Classes, sections and subjects —————

export const SubjectRecord = z.object({ id: z.string(), name: z.string(), version: z.number().int() });
export type SubjectRecord = z.infer<typeof SubjectRecord>;

/** "GET /office/subjects": every subject of the school, by name. */
export const SubjectsAnswer = z.object({ subjects: z.array(SubjectRecord) });
export type SubjectsAnswer = z.infer<typeof SubjectsAnswer>;

/** "POST /office/subjects"; "PUT /office/subjects/:id" with `version`. */
export const SubjectBody = z.object({
  name: requiredText("Name the subject.", 60, "The subject's name is too long."),
  version: Version.optional(),
});
export type SubjectBody = z.infer<typeof SubjectBody>;

export const SectionRecord = z.object({
  id: z.string(),
  class_name: z.string(),
  section_name: z.string(),
  /** "Grade 6-A". */
  name: z.string(),
  class_teacher: Named.nullable(),
  /** Pupils on its roll. */
  pupils: z.number().int(),
  /** By subject name. */
  subjects: z.array(
    z.object({ subject_id: z.string(), subject: z.string(), teacher_id: z.string(), teacher: z.string() }),
  ),
  version: z.number().int(),
});
export type SectionRecord = z.infer<typeof SectionRecord>;

/** "GET /office/sections": every section, by class and section name. */
export const SectionsAnswer = z.object({ sections: z.array(SectionRecord) });
export type SectionsAnswer = z.infer<typeof SectionsAnswer>;

/**
 * "POST /office/sections"; "PUT /office/sections/:id" with `version`. "DELETE
 * /office/sections/:id?version=N" removes a section that never had pupils.
 */
export const SectionBody = z.object({
  class_name: requiredText("Name the class.", 60, "The class name is too long."),
  section_name: requiredText("Name the section.", 20, "The section name is too long."),
  class_teacher_id: OfficeId("Choose a teacher from the list.").nullable(),
  version: Version.optional(),
});
export type SectionBody = z.infer<typeof SectionBody>;

/** "PUT /office/sections/:id/subjects": the section's subjects, each with its teacher. */
export const SectionSubjectsBody = z.object({
  subjects: z
    .array(
      z.object({
        subject_id: OfficeId("Choose a subject from the list."),
        teacher_id: OfficeId("Choose a teacher from the list."),
      }),
    )
    .max(40, { error: "At most 40 subjects in a section." }),
  version: Version,
});
export type SectionSubjectsBody = z.infer<typeof SectionSubjectsBody>;

// ————— Teachers and staff —————

export const AccountStatus = z.enum(["active", "left"], { error: "Choose active or left." });
export type AccountStatus = z.infer<typeof AccountStatus>;

/** A teacher (an app account) as the office sees them. */
export const TeacherRecord = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string().nullable(),
  mobile: z.string().nullable(),
  status: AccountStatus,
  /** The day they left; null while active. */
  left_on: IsoDate.nullable(),
  /** Sections whose class teacher they are. */
  class_of: z.array(Named),
  /** Subjects taught, with their section. */
  teaches: z.array(z.object({ section_id: z.string(), section: z.string(), subject: z.string() })),
  version: z.number().int(),
});
export type TeacherRecord = z.infer<typeof TeacherRecord>;

/** "GET /office/teachers?q=&status=&sort=&order=&page=&page_size=": searched by name, e-mail, mobile. */
export const TeacherListQuery = PageQuery.extend({
  status: AccountStatus.optional(),
  sort: z.enum(["name", "email"]).default("name"),
});
export type TeacherListQuery = z.infer<typeof TeacherListQuery>;
export const TeacherListAnswer = pageOf(TeacherRecord);
export type TeacherListAnswer = z.infer<typeof TeacherListAnswer>;

const Email = z
  .string({ error: "Enter the e-mail address." })
  .trim()
  .toLowerCase()
  .max(254, { error: "The e-mail address is too long." })
  .pipe(z.email({ error: "Enter a valid e-mail address." }));

/**
 * A Pakistani mobile number in any of its usual spellings ("0300 1234567", "+92 300 1234567",
 * "923001234567", "0300-1234567"), kept as "03001234567": one number, one parent.
 */
export const PakistaniMobile = z
  .string({ error: "Enter the mobile number." })
  .trim()
  .min(1, { error: "Enter the mobile number." })
  .max(30, { error: "Enter a Pakistani mobile number, like 0300 1234567." })
  .transform((text) => text.replace(/[\s().-]/g, ""))
  .transform((digits) => {
    const local = /^(?:\+92|0092|92|0)?(3[0-9]{9})$/.exec(digits)?.[1];
    return local ? `0${local}` : "";
  })
  .refine((mobile) => mobile !== "", { error: "Enter a Pakistani mobile number, like 0300 1234567." });

/** "POST /office/teachers"; "PUT /office/teachers/:id" with `version`. */
export const TeacherBody = z.object({
  name: requiredText("Enter the name.", 120, "The name is too long."),
  email: Email,
  mobile: PakistaniMobile.nullable().optional(),
  version: Version.optional(),
});
export type TeacherBody = z.infer<typeof TeacherBody>;

/**
 * "POST /office/teachers/:id/left", "POST /office/staff/:id/left", "POST /office/pupils/:id/left":
 * the account can no longer sign in and its sessions end; its records stay (a pupil leaves their
 * section's roll). "POST /office/teachers/:id/rejoin" and "/office/staff/:id/rejoin" undo it; a
 * pupil comes back by a move to a section.
 */
export const LeftBody = z.object({ left_on: IsoDate.optional(), version: Version });
export type LeftBody = z.infer<typeof LeftBody>;
export const RejoinBody = z.object({ version: Version });
export type RejoinBody = z.infer<typeof RejoinBody>;

/** A staff account of the console (principal only). */
export const StaffRecord = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string().nullable(),
  rights: z.array(StaffRight),
  status: AccountStatus,
  left_on: IsoDate.nullable(),
  version: z.number().int(),
});
export type StaffRecord = z.infer<typeof StaffRecord>;

/** "GET /office/staff?…" (principal only): staff accounts, searched by name and e-mail. */
export const StaffListQuery = PageQuery.extend({
  status: AccountStatus.optional(),
  sort: z.enum(["name", "email"]).default("name"),
});
export type StaffListQuery = z.infer<typeof StaffListQuery>;
export const StaffListAnswer = pageOf(StaffRecord);
export type StaffListAnswer = z.infer<typeof StaffListAnswer>;

/**
 * "POST /office/staff" (answers `StaffCreatedAnswer`); "PUT /office/staff/:id" with `version`
 * (answers `StaffRecord`). A principal cannot take the principal right from themself.
 */
export const StaffBody = z.object({
  name: requiredText("Enter the name.", 120, "The name is too long."),
  email: Email,
  rights: z
    .array(StaffRight, { error: "Choose the rights." })
    .min(1, { error: "Choose at least one right." })
    .max(3),
  version: Version.optional(),
});
export type StaffBody = z.infer<typeof StaffBody>;

/**
 * A staff account's one-time password, shown once: the answer of "POST /office/staff" and of
 * "POST /office/staff/:id/password" (a new password; the account's sessions end).
 */
export const StaffCreatedAnswer = z.object({ staff: StaffRecord, password: z.string() });
export type StaffCreatedAnswer = z.infer<typeof StaffCreatedAnswer>;

// ————— Pupils —————

export const PupilStatus = z.enum(["on_roll", "left"], { error: "Choose on roll or left." });
export type PupilStatus = z.infer<typeof PupilStatus>;

export const PupilListItem = z.object({
  id: z.string(),
  admission_no: z.string(),
  name: z.string(),
  section_id: z.string().nullable(),
  /** "Grade 6-A"; null when on no roll. */
  section: z.string().nullable(),
  roll_no: z.number().int().nullable(),
  status: PupilStatus,
  /** Linked parents. */
  parents: z.number().int(),
  version: z.number().int(),
});
export type PupilListItem = z.infer<typeof PupilListItem>;

/**
 * "GET /office/pupils?q=&class_name=&section_id=&status=&sort=&order=&page=&page_size=": `q`
 * matches the name (anywhere, any case) or the admission number (from its start).
 */
export const PupilListQuery = PageQuery.extend({
  class_name: z.string().trim().max(60).optional(),
  section_id: OfficeId("Choose a section from the list.").optional(),
  status: PupilStatus.optional(),
  sort: z.enum(["name", "admission_no", "section", "roll_no"]).default("name"),
});
export type PupilListQuery = z.infer<typeof PupilListQuery>;
// "GET /office/pupils/export.csv" and "…/export.xlsx" take the same filters and hold every page,
// in the import's columns; a cell that a spreadsheet would run as a formula is written as text.
export const PupilListAnswer = pageOf(PupilListItem);
export type PupilListAnswer = z.infer<typeof PupilListAnswer>;

export const ParentSummary = z.object({ id: z.string(), name: z.string(), mobile: z.string() });
export type ParentSummary = z.infer<typeof ParentSummary>;

export const PupilInvoiceSummary = z.object({
  id: z.string(),
  invoice_no: z.string(),
  billing_month: z.string(),
  due_date: IsoDate,
  total: z.number(),
  paid: z.number(),
  balance: z.number(),
  status: z.enum(["paid", "partial", "unpaid"]),
});

/** "GET /office/pupils/:id": the pupil's page. */
export const PupilPageAnswer = z.object({
  pupil: PupilListItem.extend({ left_on: IsoDate.nullable() }),
  parents: z.array(ParentSummary),
  /** The school's current month, as the families see it. */
  attendance: AttendanceMonthSummary,
  fees: z.object({
    /** Open balances, rupees. */
    balance: z.number(),
    /** Newest month first, at most 12. */
    invoices: z.array(PupilInvoiceSummary),
  }),
  /** Published exams, newest first. */
  results: z.array(ExamResultRecord),
});
export type PupilPageAnswer = z.infer<typeof PupilPageAnswer>;

const AdmissionNo = requiredText("Enter the admission number.", 40, "The admission number is too long.");

/** "POST /office/pupils"; without `roll_no`, the next free number of the section. */
export const PupilBody = z.object({
  admission_no: AdmissionNo,
  name: requiredText("Enter the name.", 120, "The name is too long."),
  section_id: OfficeId("Choose a section from the list."),
  roll_no: z
    .number({ error: "Give the roll number as a number." })
    .int({ error: "Give the roll number as a whole number." })
    .min(1, { error: "Give a roll number from 1." })
    .max(9999, { error: "Give a roll number up to 9999." })
    .nullable()
    .optional(),
});
export type PupilBody = z.infer<typeof PupilBody>;

/** "PUT /office/pupils/:id": `roll_no` is the pupil's in their section (ignored while on no roll). */
export const PupilUpdate = z.object({
  admission_no: AdmissionNo,
  name: requiredText("Enter the name.", 120, "The name is too long."),
  roll_no: PupilBody.shape.roll_no.unwrap().unwrap(),
  version: Version,
});
export type PupilUpdate = z.infer<typeof PupilUpdate>;

/**
 * "POST /office/pupils/:id/move": past attendance, marks and challans stay with the pupil. A pupil
 * who left is put back on a roll by it.
 */
export const PupilMoveBody = z.object({
  section_id: OfficeId("Choose a section from the list."),
  roll_no: PupilBody.shape.roll_no,
  version: Version,
});
export type PupilMoveBody = z.infer<typeof PupilMoveBody>;

/**
 * "POST /office/pupils/:id/parents": links the parent with this mobile, made when new; answers
 * that parent's `ParentRecord`.
 */
export const PupilParentBody = z.object({
  mobile: PakistaniMobile,
  /** Needed when no parent has the number yet. */
  name: z.string().trim().max(120, { error: "The name is too long." }).optional(),
});
export type PupilParentBody = z.infer<typeof PupilParentBody>;

/** Answer of the pupil edits. */
export const PupilAnswer = z.object({ pupil: PupilPageAnswer.shape.pupil });
export type PupilAnswer = z.infer<typeof PupilAnswer>;

// ————— Families —————

export const ParentRecord = z.object({
  id: z.string(),
  name: z.string(),
  /** "03001234567". */
  mobile: z.string(),
  status: AccountStatus,
  children: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      admission_no: z.string(),
      section: z.string().nullable(),
      status: PupilStatus,
    }),
  ),
  version: z.number().int(),
});
export type ParentRecord = z.infer<typeof ParentRecord>;

/**
 * "GET /office/parents?q=&sort=&order=&page=&page_size=": `q` matches the name, or a mobile
 * number in any of its spellings.
 */
export const ParentListQuery = PageQuery.extend({ sort: z.enum(["name", "mobile"]).default("name") });
export type ParentListQuery = z.infer<typeof ParentListQuery>;
export const ParentListAnswer = pageOf(ParentRecord);
export type ParentListAnswer = z.infer<typeof ParentListAnswer>;

/** "POST /office/parents"; "PUT /office/parents/:id" with `version`. */
export const ParentBody = z.object({
  name: requiredText("Enter the name.", 120, "The name is too long."),
  mobile: PakistaniMobile,
  version: Version.optional(),
});
export type ParentBody = z.infer<typeof ParentBody>;

/**
 * "POST /office/parents/:id/children" links a pupil; "DELETE /office/parents/:id/children/:pupilId"
 * unlinks one. Both answer `ParentRecord`.
 */
export const LinkChildBody = z.object({ pupil_id: OfficeId("Choose a pupil from the list.") });
export type LinkChildBody = z.infer<typeof LinkChildBody>;

// ————— Import of pupils with their parents —————

/**
 * The columns of the import file, in the template's order ("GET /office/import/template.csv" and
 * "…/template.xlsx"). Required: admission_no, name, class, section. A parent needs a mobile; a
 * name alone is refused.
 */
export const IMPORT_COLUMNS = [
  "admission_no",
  "name",
  "class",
  "section",
  "roll_no",
  "parent1_name",
  "parent1_mobile",
  "parent2_name",
  "parent2_mobile",
] as const;
export const IMPORT_REQUIRED_COLUMNS = ["admission_no", "name", "class", "section"] as const;
/** The most rows one file may hold. */
export const IMPORT_MAX_ROWS = 20_000;

/** One bad row: its number as the spreadsheet shows it (the header is row 1). */
export const ImportRowError = z.object({
  row: z.number().int(),
  /** The column at fault; null for the row as a whole. */
  column: z.string().nullable(),
  message: z.string(),
});
export type ImportRowError = z.infer<typeof ImportRowError>;

export const ImportRowAction = z.enum(["created", "changed", "unchanged"]);
export type ImportRowAction = z.infer<typeof ImportRowAction>;

/** A row that would create or change a pupil or their parents. */
export const ImportPreviewRow = z.object({
  row: z.number().int(),
  action: ImportRowAction,
  admission_no: z.string(),
  name: z.string(),
  section: z.string(),
  roll_no: z.number().int().nullable(),
  /** Fields that change, for a changed row ("name", "section", "roll_no", "parents"). */
  changes: z.array(z.string()),
  parents: z.array(z.object({ name: z.string(), mobile: z.string(), is_new: z.boolean() })),
});
export type ImportPreviewRow = z.infer<typeof ImportPreviewRow>;

/**
 * "POST /office/import/preview" (multipart, the file part `file`, .csv or .xlsx): the whole file
 * checked, nothing stored. A file that cannot be read at all (not a spreadsheet, empty, missing
 * columns, too many rows) is a 422 whose `errors.file` says why.
 */
export const ImportPreviewAnswer = z.object({
  /** Confirm with this; good until the preview is an hour old. */
  import_id: z.string(),
  file_name: z.string(),
  /** Rows below the header that hold anything. */
  rows: z.number().int(),
  created: z.number().int(),
  changed: z.number().int(),
  unchanged: z.number().int(),
  /** New parent accounts. */
  parents_created: z.number().int(),
  /** Created and changed rows (unchanged ones are only counted), in file order. */
  preview: z.array(ImportPreviewRow),
  /** Every bad row; while there is one, the file cannot be confirmed. */
  errors: z.array(ImportRowError),
  /** Cells kept as text that a spreadsheet would read as a formula (a leading =, +, - or @). */
  warnings: z.array(ImportRowError),
  can_confirm: z.boolean(),
});
export type ImportPreviewAnswer = z.infer<typeof ImportPreviewAnswer>;

/**
 * "POST /office/import/:id/confirm" (empty body): stores the preview whole, or nothing. A second
 * confirm of the same import answers the first one's figures and stores nothing more; a change to
 * the school's pupils since the preview is a 409 asking to check the file again.
 */
export const ImportConfirmAnswer = z.object({
  import_id: z.string(),
  created: z.number().int(),
  changed: z.number().int(),
  unchanged: z.number().int(),
  parents_created: z.number().int(),
});
export type ImportConfirmAnswer = z.infer<typeof ImportConfirmAnswer>;

// ————— Sign-in slips —————

export const SlipKind = z.enum(["families", "teachers", "pupils"], {
  error: "Choose families, teachers or pupils.",
});
export type SlipKind = z.infer<typeof SlipKind>;

/**
 * "POST /office/slips": answers the PDF itself (application/pdf), one slip a family, teacher or
 * pupil. Every account printed gets a new one-time password (the old one stops working, and so do
 * its sessions). Without `section_id` and `ids`: the whole school; `ids` names parents, teachers or
 * pupils by kind. The same `client_request_id` twice is a 409 (no second set of passwords).
 */
export const SlipsBody = z.object({
  kind: SlipKind,
  section_id: OfficeId("Choose a section from the list.").optional(),
  ids: z.array(OfficeId("Choose from the list.")).min(1).max(5000).optional(),
  client_request_id: z.uuid({ error: "The request id must be a UUID." }),
});
export type SlipsBody = z.infer<typeof SlipsBody>;

// ————— Audit log —————

export const AuditKind = z.enum([
  "school.update",
  "school.logo",
  "subject.create",
  "subject.update",
  "section.create",
  "section.update",
  "section.delete",
  "section.subjects",
  "teacher.create",
  "teacher.update",
  "teacher.left",
  "teacher.rejoin",
  "staff.create",
  "staff.update",
  "staff.left",
  "staff.rejoin",
  "pupil.create",
  "pupil.update",
  "pupil.move",
  "pupil.left",
  "pupil.rejoin",
  "parent.create",
  "parent.update",
  "parent.link",
  "parent.unlink",
  "import.confirm",
  "slips.print",
  "password.change",
]);
export type AuditKind = z.infer<typeof AuditKind>;

export const AuditRecord = z.object({
  id: z.string(),
  /** ISO 8601 UTC. */
  at: z.iso.datetime(),
  staff: Named,
  kind: AuditKind,
  /** What was changed, e.g. "Pupil 1001 Ali Raza". */
  subject: z.string(),
  /** The record's fields before and after; null before a creation and after a removal. */
  before: z.record(z.string(), z.unknown()).nullable(),
  after: z.record(z.string(), z.unknown()).nullable(),
});
export type AuditRecord = z.infer<typeof AuditRecord>;

/**
 * "GET /office/audit?staff_id=&kind=&from=&to=&page=&page_size=" (newest first) and
 * "GET /office/audit.csv?…" (the same rows, every page). `from` and `to` are days of the school's
 * time zone, both included.
 */
export const AuditQuery = PageQuery.extend({
  staff_id: OfficeId("Choose a person from the list.").optional(),
  kind: AuditKind.optional(),
  from: IsoDate.optional(),
  to: IsoDate.optional(),
});
export type AuditQuery = z.infer<typeof AuditQuery>;
export const AuditListAnswer = pageOf(AuditRecord).extend({
  /** Everyone who has an audit row, for the person filter. */
  people: z.array(Named),
});
export type AuditListAnswer = z.infer<typeof AuditListAnswer>;
