import { randomUUID } from "node:crypto";
import { type Kysely, sql } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // One id per database, made once: files kept beside it (receipt images) are marked with it, so
  // that a folder shared by mistake with another database is never swept by this one.
  await db.schema
    .createTable("database_identity")
    .addColumn("id", "text", (c) => c.primaryKey())
    .execute();
  await sql`insert into database_identity (id) values (${randomUUID()})`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("database_identity").execute();
}
