import type { Insertable } from "kysely";
import type { Db } from "../db/database.ts";
import type { Database } from "../db/schema.ts";

/**
 * Inserts many rows in multi-row statements; SQLite allows 32,766 parameters per statement and
 * PostgreSQL 65,535, so a batch stays under both. Run it inside a transaction for speed.
 */
export async function insertAll<T extends keyof Database & string>(
  db: Db,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  if (rows.length === 0) return;
  const perRow = Object.keys(rows[0]).length;
  const size = Math.max(1, Math.floor(30000 / perRow));
  for (let start = 0; start < rows.length; start += size) {
    // Kysely cannot relate a generic table name to its row type; the signature above keeps callers checked.
    await db
      .insertInto(table)
      .values(rows.slice(start, start + size) as never)
      .execute();
  }
}
