/*
 * Maps table names to the row types that Kysely checks queries against. These are types alone and
 * create nothing: a new column needs a migration as well as a change to its row type. SQL passed
 * as text, as in `PlainStatements`, is not checked against them.
 */
import type { AttendanceTable } from "./tables/attendance.ts";
import type { AttendanceDaysTable } from "./tables/attendanceDays.ts";
import type { AttendanceSavesTable } from "./tables/attendanceSaves.ts";
import type { AuditLogTable } from "./tables/auditLog.ts";
import type { DeviceTokensTable } from "./tables/deviceTokens.ts";
import type { ExamSheetsTable } from "./tables/examSheets.ts";
import type { ExamSubjectsTable } from "./tables/examSubjects.ts";
import type { ExamsTable } from "./tables/exams.ts";
import type { FeeInvoiceLinesTable } from "./tables/feeInvoiceLines.ts";
import type { FeeInvoicesTable } from "./tables/feeInvoices.ts";
import type { FeeReceiptsTable } from "./tables/feeReceipts.ts";
import type { GradeBandsTable } from "./tables/gradeBands.ts";
import type { HomeworkTable } from "./tables/homework.ts";
import type { MarksTable } from "./tables/marks.ts";
import type { NoticesTable } from "./tables/notices.ts";
import type { NotificationsTable } from "./tables/notifications.ts";
import type { OfficeImportsTable } from "./tables/officeImports.ts";
import type { OfficeRequestsTable } from "./tables/officeRequests.ts";
import type { ParentChildrenTable } from "./tables/parentChildren.ts";
import type { PaymentMethodsTable } from "./tables/paymentMethods.ts";
import type { PayslipLinesTable } from "./tables/payslipLines.ts";
import type { PayslipsTable } from "./tables/payslips.ts";
import type { RollEntriesTable } from "./tables/rollEntries.ts";
import type { SchoolClosuresTable } from "./tables/schoolClosures.ts";
import type { SchoolDaysTable } from "./tables/schoolDays.ts";
import type { SchoolLogosTable } from "./tables/schoolLogos.ts";
import type { SchoolsTable } from "./tables/schools.ts";
import type { SectionsTable } from "./tables/sections.ts";
import type { SectionTeachersTable } from "./tables/sectionTeachers.ts";
import type { SessionsTable } from "./tables/sessions.ts";
import type { StaffRightsTable } from "./tables/staffRights.ts";
import type { SubjectsTable } from "./tables/subjects.ts";
import type { TimetablePeriodsTable } from "./tables/timetablePeriods.ts";
import type { TimetableSlotsTable } from "./tables/timetableSlots.ts";
import type { UsersTable } from "./tables/users.ts";

/**
 * The tables as the code sees them. Times are ISO 8601 UTC texts ("2026-01-05T08:00:00.000Z") in
 * both dialects: they sort and compare as text, and read back the same from SQLite and PostgreSQL.
 */
export interface Database {
  schools: SchoolsTable;
  users: UsersTable;
  parent_children: ParentChildrenTable;
  sessions: SessionsTable;
  device_tokens: DeviceTokensTable;
  /**
   * Deleting a homework row deletes its notifications through the cascade of migration 012;
   * setting the homework's `deleted_at` does not trigger it.
   */
  notifications: NotificationsTable;
  notices: NoticesTable;
  subjects: SubjectsTable;
  sections: SectionsTable;
  section_teachers: SectionTeachersTable;
  roll_entries: RollEntriesTable;
  attendance: AttendanceTable;
  /**
   * Holds a row per accepted request, while `attendance_days` holds just the newest save of a
   * section's day.
   */
  attendance_saves: AttendanceSavesTable;
  attendance_days: AttendanceDaysTable;
  homework: HomeworkTable;
  exams: ExamsTable;
  exam_subjects: ExamSubjectsTable;
  exam_sheets: ExamSheetsTable;
  /**
   * Rows name the exam subject and the pupil but no section, so picking out one sheet's marks
   * takes the pupil's section from elsewhere.
   */
  marks: MarksTable;
  school_days: SchoolDaysTable;
  school_closures: SchoolClosuresTable;
  timetable_periods: TimetablePeriodsTable;
  timetable_slots: TimetableSlotsTable;
  payslips: PayslipsTable;
  payslip_lines: PayslipLinesTable;
  /**
   * With bands from 50 and 80, a percentage of 65 takes the grade at 50, 80 takes the upper one,
   * and 49 has none.
   */
  grade_bands: GradeBandsTable;
  payment_methods: PaymentMethodsTable;
  fee_invoices: FeeInvoicesTable;
  /**
   * Lines of 500000 with a discount of 50000 and of 20000 with none total 470000 paisa; with
   * 300000 paid, 170000 is still owed.
   */
  fee_invoice_lines: FeeInvoiceLinesTable;
  /**
   * Convert `amount_minor` before adding: as text, "5000" + 100 gives "5000100".
   */
  fee_receipts: FeeReceiptsTable;
  staff_rights: StaffRightsTable;
  /**
   * `officeWrite` inserts these rows in the transaction of the change they describe, so a rollback
   * removes both.
   */
  audit_log: AuditLogTable;
  office_imports: OfficeImportsTable;
  office_requests: OfficeRequestsTable;
  school_logos: SchoolLogosTable;
}
