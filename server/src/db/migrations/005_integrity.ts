import { type Kysely, sql } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // A notification's push is sent after its row is committed; these say how far it got, so that a
  // push lost to a crash is sent at the next start (due: still to send; claimed: a server took it
  // on). Rows written otherwise (what is stored now, the demo's) are not pushed.
  await db.schema
    .alterTable("notifications")
    .addColumn("push_due", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable("notifications").addColumn("push_claimed_at", "text").execute();
  await db.schema
    .createIndex("notifications_push_due")
    .on("notifications")
    .column("created_at")
    .where(sql.ref("push_due"), "=", 1)
    .execute();

  // The newest save of each section's day: a save taken before it (a queued one arriving late)
  // changes nothing. The row is also what concurrent saves of one day queue on.
  await db.schema
    .createTable("attendance_days")
    .addColumn("section_id", "integer", (c) => c.notNull().references("sections.id").onDelete("cascade"))
    .addColumn("date", "text", (c) => c.notNull())
    .addColumn("submitted_at", "text", (c) => c.notNull())
    .addColumn("answer", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("attendance_days_pk", ["section_id", "date"])
    .execute();
  await sql`
    insert into attendance_days (section_id, date, submitted_at, answer)
    select s.section_id, s.date, s.created_at, s.answer from attendance_saves s
    where s.id = (select max(t.id) from attendance_saves t where t.section_id = s.section_id and t.date = s.date)
  `.execute(db);

  // Attendance before this day is refused; null: only the limit of a year back holds.
  await db.schema.alterTable("schools").addColumn("records_begin_on", "text").execute();
  await sql`update schools set records_begin_on = substr(created_at, 1, 10)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("schools").dropColumn("records_begin_on").execute();
  await db.schema.dropTable("attendance_days").execute();
  await db.schema.dropIndex("notifications_push_due").execute();
  await db.schema.alterTable("notifications").dropColumn("push_due").execute();
  await db.schema.alterTable("notifications").dropColumn("push_claimed_at").execute();
}
