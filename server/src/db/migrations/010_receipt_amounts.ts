import { type Kysely, sql } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  // A receipt may be for up to 999,999,999.99 rupees, as the form allows: more paisa than a
  // 32-bit integer holds. SQLite's integers are 64-bit already.
  if (kind === "postgres") {
    await sql`alter table fee_receipts alter column amount_minor type bigint`.execute(db);
  }
}

export async function down(db: Kysely<unknown>, { kind }: MigrationContext): Promise<void> {
  if (kind === "postgres") {
    await sql`alter table fee_receipts alter column amount_minor type integer`.execute(db);
  }
}
