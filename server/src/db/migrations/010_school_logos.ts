import type { Kysely } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  // A logo uploaded from the office, kept in the database so that every server on it can send it
  // and draw it on PDFs.
  await db.schema
    .createTable("school_logos")
    .addColumn("school_id", "integer", (c) => c.primaryKey().references("schools.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("type", "text", (c) => c.notNull())
    .addColumn("bytes", kind === "postgres" ? "bytea" : "blob", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("school_logos").execute();
}
