import type { Kysely } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // When the newest save of a marks sheet was pressed on the phone: a save pressed before it (a
  // queued one arriving late) changes nothing. Null until the first save that says when.
  await db.schema.alterTable("exam_sheets").addColumn("submitted_at", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("exam_sheets").dropColumn("submitted_at").execute();
}
