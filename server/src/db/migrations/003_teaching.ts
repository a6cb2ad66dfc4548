/*
 * Adds the tables of daily school work: subjects and sections, the roll, attendance, homework,
 * exams with their marks, the timetable and payslips, plus two settings on `schools`. Tables are
 * created in the order of their references. The delete rules carry meaning: a row that makes no
 * sense without its parent cascades, while one that should outlive a teacher or subject has that
 * column set to null. Unique keys hold the "one per" rules, so code that saves the same thing
 * twice must update the row or expect the insert to fail.
 */
import { type Kysely, sql } from "kysely";
import { withId } from "./columns.ts";
import type { MigrationContext } from "./index.ts";

// Truth values are integers 0/1 in both dialects, so the code reads them one way.
export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  // Schools exist by now, and a `not null` column can only be added to a table with rows if it has
  // a default: theirs becomes UTC until it is set.
  await db.schema
    .alterTable("schools")
    .addColumn("time_zone", "text", (c) => c.notNull().defaultTo("UTC"))
    .execute();
  // A statement of its own because SQLite's `alter table` adds one column at a time. Existing
  // schools start with 0.
  await db.schema
    .alterTable("schools")
    .addColumn("payroll_enabled", "integer", (c) => c.notNull().defaultTo(0))
    .execute();

  // Names are unique within a school only: two schools can each have a subject called Maths, with
  // different ids.
  await db.schema
    .createTable("subjects")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addUniqueConstraint("subjects_school_name_unique", ["school_id", "name"])
    .execute();

  // Deleting the class teacher's user leaves the section in place with a null `class_teacher_id`,
  // so readers must expect a section without one. Class and section name are unique together: 5 A
  // and 5 B can both exist, a second 5 A in the same school cannot.
  await db.schema
    .createTable("sections")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("class_name", "text", (c) => c.notNull())
    .addColumn("section_name", "text", (c) => c.notNull())
    .addColumn("class_teacher_id", "integer", (c) => c.references("users.id").onDelete("set null"))
    .addUniqueConstraint("sections_school_name_unique", ["school_id", "class_name", "section_name"])
    .execute();
  await db.schema.createIndex("sections_class_teacher").on("sections").column("class_teacher_id").execute();

  // Who teaches which subject in a section; one teacher per subject and section.
  await db.schema
    .createTable("section_teachers")
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("subject_id", "integer", (c) => c.notNull().references("subjects.id").onDelete("cascade"))
    .addColumn("teacher_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addPrimaryKeyConstraint("section_teachers_pk", ["section_id", "subject_id"])
    .execute();
  // The primary key starts with the section, so it does not help to find what a teacher teaches.
  // This index does, and as it also holds `section_id`, the list of a teacher's sections needs no
  // look at the table.
  await db.schema
    .createIndex("section_teachers_teacher")
    .on("section_teachers")
    .columns(["teacher_id", "section_id"])
    .execute();

  // A pupil is on one section's roll at a time.
  await db.schema
    .createTable("roll_entries")
    .addColumn("student_id", "integer", (c) => c.primaryKey().references("users.id").onDelete("cascade"))
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("roll_no", "integer", (c) => c.notNull())
    .addUniqueConstraint("roll_entries_section_roll_unique", ["section_id", "roll_no"])
    .execute();

  // The key leaves out the section, so a pupil has one status per date whichever section marks it,
  // and a correction has to update that row. `section_id` is stored here rather than taken from
  // the roll, so moving a pupil to another section leaves earlier days with the section they were
  // marked in. `marked_by` turns null when that user is deleted; the record stays.
  await db.schema
    .createTable("attendance")
    .addColumn("student_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("date", "text", (c) => c.notNull())
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("marked_by", "integer", (c) => c.references("users.id").onDelete("set null"))
    .addColumn("updated_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("attendance_pk", ["student_id", "date"])
    .addCheckConstraint("attendance_status_check", sql`status in ('present', 'absent', 'late', 'leave')`)
    .execute();
  // The primary key finds a pupil's days; this one finds a whole section's roll for one date.
  await db.schema
    .createIndex("attendance_section_date")
    .on("attendance")
    .columns(["section_id", "date"])
    .execute();

  // Every accepted roll save, so that a repeated delivery gets the first answer back.
  await db.schema
    .createTable("attendance_saves")
    .$call(withId(kind))
    .addColumn("teacher_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("client_request_id", "text", (c) => c.notNull())
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("date", "text", (c) => c.notNull())
    .addColumn("body_hash", "text", (c) => c.notNull())
    .addColumn("answer", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addUniqueConstraint("attendance_saves_request_unique", ["teacher_id", "client_request_id"])
    .execute();
  // Not unique, as a section's roll for one date may be saved several times under different
  // request ids.
  await db.schema
    .createIndex("attendance_saves_section_date")
    .on("attendance_saves")
    .columns(["section_id", "date"])
    .execute();

  // A second insert with the same teacher and `client_request_id` fails, so a repeated request
  // cannot create the homework twice. A row with `deleted_at` set still occupies its request id,
  // and queries must filter it out themselves. Deleting the subject only clears `subject_id`,
  // whereas deleting the teacher or the section removes the homework.
  await db.schema
    .createTable("homework")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("subject_id", "integer", (c) => c.references("subjects.id").onDelete("set null"))
    .addColumn("teacher_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("details", "text", (c) => c.notNull())
    .addColumn("due_on", "text")
    .addColumn("assigned_on", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("client_request_id", "text", (c) => c.notNull())
    .addColumn("body_hash", "text", (c) => c.notNull())
    .addColumn("deleted_at", "text")
    .addUniqueConstraint("homework_request_unique", ["teacher_id", "client_request_id"])
    .execute();
  await db.schema
    .createIndex("homework_section_created")
    .on("homework")
    .columns(["section_id", "created_at"])
    .execute();
  await db.schema
    .createIndex("homework_teacher_assigned")
    .on("homework")
    .columns(["teacher_id", "assigned_on"])
    .execute();

  // Exam names are not unique within a school, so an exam has to be identified by its id.
  // `published_at` is null unless a value is given.
  await db.schema
    .createTable("exams")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("published_at", "text")
    .execute();
  await db.schema.createIndex("exams_school").on("exams").column("school_id").execute();

  // The row has an id of its own because sheets and marks point to it: deleting an exam removes
  // its subjects, and through them their sheets and marks. `max_marks` takes fractions such as
  // 12.5.
  await db.schema
    .createTable("exam_subjects")
    .$call(withId(kind))
    .addColumn("exam_id", "integer", (c) => c.notNull().references("exams.id").onDelete("cascade"))
    .addColumn("subject_id", "integer", (c) => c.notNull().references("subjects.id").onDelete("cascade"))
    .addColumn("max_marks", "double precision", (c) => c.notNull())
    .addUniqueConstraint("exam_subjects_exam_subject_unique", ["exam_id", "subject_id"])
    .execute();
  // A teacher's sheets are found from the subjects they teach.
  await db.schema.createIndex("exam_subjects_subject").on("exam_subjects").column("subject_id").execute();

  // The sections that sit an exam subject, each with its own marks sheet.
  await db.schema
    .createTable("exam_sheets")
    .addColumn("exam_subject_id", "integer", (c) =>
      c.notNull().references("exam_subjects.id").onDelete("cascade"),
    )
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("locked", "integer", (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("exam_sheets_pk", ["exam_subject_id", "section_id"])
    .execute();
  // Deleting a section, or listing its sheets, starts from `section_id`, which comes second in the
  // primary key.
  await db.schema.createIndex("exam_sheets_section").on("exam_sheets").column("section_id").execute();

  // A mark of 0 is a real mark: 0 with `is_absent` 0 passes the check, as does null with
  // `is_absent` 1, but null with 0 is refused. To take back an entry, delete the row instead of
  // setting its mark to null. Marks do not reference `exam_sheets`, so the database does not stop
  // a write to a locked sheet; the code that saves marks has to look at `locked`.
  await db.schema
    .createTable("marks")
    .addColumn("exam_subject_id", "integer", (c) =>
      c.notNull().references("exam_subjects.id").onDelete("cascade"),
    )
    .addColumn("student_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("marks", "double precision")
    .addColumn("is_absent", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("entered_by", "integer", (c) => c.references("users.id").onDelete("set null"))
    .addColumn("updated_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("marks_pk", ["exam_subject_id", "student_id"])
    // A row exists only for a pupil who has a mark or was absent, so its presence alone says
    // "entered" and the key index answers that without reading the row.
    .addCheckConstraint("marks_entered_check", sql`marks is not null or is_absent = 1`)
    .execute();

  // One row for each weekday listed for a school. The names must be lower case: 'Monday' fails the
  // check.
  await db.schema
    .createTable("school_days")
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("day", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("school_days_pk", ["school_id", "day"])
    .addCheckConstraint(
      "school_days_day_check",
      sql`day in ('monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday')`,
    )
    .execute();

  await db.schema
    .createTable("school_closures")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("starts_on", "text", (c) => c.notNull())
    .addColumn("ends_on", "text", (c) => c.notNull())
    .addColumn("reason", "text", (c) => c.notNull())
    .execute();
  // With `ends_on` second, a school's closures that end on or after a given date form one stretch
  // of the index, and those long past are skipped.
  await db.schema
    .createIndex("school_closures_school_ends")
    .on("school_closures")
    .columns(["school_id", "ends_on"])
    .execute();

  // `no` is unique per school, so swapping the numbers of two periods needs a spare number in
  // between: the first update would otherwise meet the other row.
  await db.schema
    .createTable("timetable_periods")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("no", "integer", (c) => c.notNull())
    .addColumn("starts_at", "text", (c) => c.notNull())
    .addColumn("ends_at", "text", (c) => c.notNull())
    .addUniqueConstraint("timetable_periods_school_no_unique", ["school_id", "no"])
    .execute();

  // Only deleting the period or the section removes a slot; without its subject or teacher it
  // stays with nulls, so readers must handle both. No unique key covers period, day and section,
  // so a section can have several slots at the same time.
  await db.schema
    .createTable("timetable_slots")
    .$call(withId(kind))
    .addColumn("period_id", "integer", (c) =>
      c.notNull().references("timetable_periods.id").onDelete("cascade"),
    )
    .addColumn("day", "text", (c) => c.notNull())
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("subject_id", "integer", (c) => c.references("subjects.id").onDelete("set null"))
    .addColumn("teacher_id", "integer", (c) => c.references("users.id").onDelete("set null"))
    .execute();
  await db.schema
    .createIndex("timetable_slots_teacher_day")
    .on("timetable_slots")
    // With the lesson's own columns, a teacher's day is read from the index alone.
    .columns(["teacher_id", "day", "period_id", "section_id", "subject_id"])
    .execute();
  await db.schema
    .createIndex("timetable_slots_section_day")
    .on("timetable_slots")
    .columns(["section_id", "day"])
    .execute();

  // One payslip per teacher and month. Amounts are integers here and in `payslip_lines`, so adding
  // them up gives no rounding errors; in PostgreSQL each can be at most 2,147,483,647. `paid_on`
  // and `method` may be null whatever the status, as no check ties them to 'paid'.
  await db.schema
    .createTable("payslips")
    .$call(withId(kind))
    .addColumn("teacher_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("month", "text", (c) => c.notNull())
    .addColumn("designation", "text")
    .addColumn("basic_minor", "integer", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("paid_on", "text")
    .addColumn("method", "text")
    .addColumn("finalized_at", "text")
    .addUniqueConstraint("payslips_teacher_month_unique", ["teacher_id", "month"])
    .addCheckConstraint("payslips_status_check", sql`status in ('paid', 'unpaid')`)
    .execute();

  // `kind` tells allowances from deductions, not the sign of the amount, which is unchecked.
  // `position` is not unique, so a query that sorts by it alone leaves ties in no fixed order.
  await db.schema
    .createTable("payslip_lines")
    .$call(withId(kind))
    .addColumn("payslip_id", "integer", (c) => c.notNull().references("payslips.id").onDelete("cascade"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("amount_minor", "integer", (c) => c.notNull())
    .addColumn("position", "integer", (c) => c.notNull())
    .addCheckConstraint("payslip_lines_kind_check", sql`kind in ('allowance', 'deduction')`)
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key by itself; without this, reading or
  // deleting one payslip would scan all lines.
  await db.schema.createIndex("payslip_lines_payslip").on("payslip_lines").column("payslip_id").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Each table stands before those it references: `marks` and `exam_sheets` before
  // `exam_subjects`, that before `exams`, and `sections` and `subjects` last. A new table belongs
  // ahead of everything it points to.
  for (const table of [
    "payslip_lines",
    "payslips",
    "timetable_slots",
    "timetable_periods",
    "school_closures",
    "school_days",
    "marks",
    "exam_sheets",
    "exam_subjects",
    "exams",
    "homework",
    "attendance_saves",
    "attendance",
    "roll_entries",
    "section_teachers",
    "sections",
    "subjects",
  ]) {
    await db.schema.dropTable(table).execute();
  }
  // `schools` belongs to the first migration, so only the two columns added here are taken off,
  // again one per statement.
  await db.schema.alterTable("schools").dropColumn("payroll_enabled").execute();
  await db.schema.alterTable("schools").dropColumn("time_zone").execute();
}
