import type { Kysely } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // Families read a section's homework of the last two weeks, newest first: by section and the day
  // it was given, rather than every item the section ever had.
  await db.schema
    .createIndex("homework_section_assigned")
    .on("homework")
    .columns(["section_id", "assigned_on"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex("homework_section_assigned").execute();
}
