/*
 * Adds what fees and grading need: three settings on schools, each school's grade bands and
 * payment methods, and invoices with their lines and receipts. In up, a table is created before
 * those whose foreign keys point at it, and each statement is awaited before the next. The dialect
 * matters only to the tables with a numbered id, through withId. Rows hang from schools and users
 * by cascading keys, so deleting a school also deletes its invoices, and with them their lines and
 * receipts.
 */
import { type Kysely, sql } from "kysely";
import { withId } from "./columns.ts";
import type { MigrationContext } from "./index.ts";

// Money is kept in paisa (integers), so sums are exact in both dialects.
export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  // Results: a subject is passed at this share of its maximum.
  await db.schema
    .alterTable("schools")
    .addColumn("pass_percentage", "double precision", (c) => c.notNull().defaultTo(40))
    .execute();
  // The default is needed because schools may already hold rows: a not-null column cannot be added
  // to them without one. Existing schools start at 0.
  await db.schema
    .alterTable("schools")
    .addColumn("accepts_receipts", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable("schools").addColumn("payment_instructions", "text").execute();

  // A grade is given from its lowest percentage up to the next band's.
  await db.schema
    .createTable("grade_bands")
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("min_percentage", "double precision", (c) => c.notNull())
    .addColumn("grade", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("grade_bands_pk", ["school_id", "min_percentage"])
    .execute();

  // A code is unique within its school, so two schools can use the same one. fee_receipts.method
  // is plain text with no foreign key to this table, so deleting a method leaves receipts that
  // name it as they were.
  await db.schema
    .createTable("payment_methods")
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("code", "text", (c) => c.notNull())
    .addColumn("label", "text", (c) => c.notNull())
    .addColumn("position", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("payment_methods_pk", ["school_id", "code"])
    .execute();

  // Invoice numbers are unique per school, not across schools. The check bounds paid_minor only
  // from below, since a check constraint sees its own row and not the invoice's lines.
  await db.schema
    .createTable("fee_invoices")
    .$call(withId(kind))
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("student_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("invoice_no", "text", (c) => c.notNull())
    .addColumn("billing_month", "text", (c) => c.notNull())
    .addColumn("due_date", "text", (c) => c.notNull())
    // What the school has received, as its office records it; total and balance come from the lines.
    .addColumn("paid_minor", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addUniqueConstraint("fee_invoices_school_no_unique", ["school_id", "invoice_no"])
    .addCheckConstraint("fee_invoices_paid_check", sql`paid_minor >= 0`)
    .execute();
  // Not unique, so a student can have several invoices for one month.
  await db.schema
    .createIndex("fee_invoices_student_month")
    .on("fee_invoices")
    .columns(["student_id", "billing_month"])
    .execute();

  // The check keeps a line's net amount from going below zero: 5000 with a discount of 500 nets
  // 4500, a discount of 5000 nets 0, and 5001 is refused.
  await db.schema
    .createTable("fee_invoice_lines")
    .$call(withId(kind))
    .addColumn("invoice_id", "integer", (c) => c.notNull().references("fee_invoices.id").onDelete("cascade"))
    .addColumn("position", "integer", (c) => c.notNull())
    .addColumn("description", "text", (c) => c.notNull())
    .addColumn("amount_minor", "integer", (c) => c.notNull())
    .addColumn("discount_minor", "integer", (c) => c.notNull().defaultTo(0))
    .addCheckConstraint(
      "fee_invoice_lines_amounts_check",
      sql`amount_minor >= 0 and discount_minor >= 0 and discount_minor <= amount_minor`,
    )
    .execute();
  await db.schema
    .createIndex("fee_invoice_lines_invoice")
    .on("fee_invoice_lines")
    .columns(["invoice_id", "position"])
    .execute();

  // A second insert with the same parent and client_request_id fails on the unique constraint,
  // while two parents can use the same id. Unlike an invoice line, a receipt cannot be for 0.
  await db.schema
    .createTable("fee_receipts")
    .$call(withId(kind))
    .addColumn("invoice_id", "integer", (c) => c.notNull().references("fee_invoices.id").onDelete("cascade"))
    .addColumn("parent_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("amount_minor", "integer", (c) => c.notNull())
    .addColumn("method", "text", (c) => c.notNull())
    .addColumn("reference", "text")
    .addColumn("paid_on", "text", (c) => c.notNull())
    // A generated name inside the receipts folder; never a name the sender chose.
    .addColumn("image_file", "text", (c) => c.notNull())
    .addColumn("image_type", "text", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull().defaultTo("checking"))
    .addColumn("note", "text")
    .addColumn("client_request_id", "text", (c) => c.notNull())
    .addColumn("body_hash", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("reviewed_at", "text")
    .addUniqueConstraint("fee_receipts_request_unique", ["parent_id", "client_request_id"])
    .addCheckConstraint("fee_receipts_status_check", sql`status in ('checking', 'approved', 'rejected')`)
    .addCheckConstraint("fee_receipts_amount_check", sql`amount_minor > 0`)
    .execute();
  // The unique constraint's index starts with parent_id, so it is no help in finding receipts by
  // invoice.
  await db.schema.createIndex("fee_receipts_invoice").on("fee_receipts").column("invoice_id").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Receipts and lines go before fee_invoices, which they reference; PostgreSQL refuses to drop a
  // table that another still points at. The indexes vanish with their tables.
  for (const table of [
    "fee_receipts",
    "fee_invoice_lines",
    "fee_invoices",
    "payment_methods",
    "grade_bands",
  ]) {
    await db.schema.dropTable(table).execute();
  }
  // One column per statement, because SQLite drops only one in each alter table.
  for (const column of ["payment_instructions", "accepts_receipts", "pass_percentage"]) {
    await db.schema.alterTable("schools").dropColumn(column).execute();
  }
}
