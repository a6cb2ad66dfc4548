import type { Kysely } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // Days a school opens although its week or a closure says it is closed: a day made up for one
  // lost, an event on a Sunday, the demo's day of seeding.
  await db.schema
    .createTable("school_open_days")
    .addColumn("school_id", "integer", (c) => c.notNull().references("schools.id").onDelete("cascade"))
    .addColumn("date", "text", (c) => c.notNull())
    .addColumn("reason", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("school_open_days_pk", ["school_id", "date"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("school_open_days").execute();
}
