import type { SqliteDatabase, SqliteStatement } from "kysely";

/** Statements longer than this (bulk inserts) are used once and not kept. */
const MAX_KEPT_SQL = 4000;

/**
 * better-sqlite3 under Kysely compiles every statement anew on each run, which costs more than
 * running a small one. This keeps compiled statements by their text, up to `limit` of them.
 * Reuse is safe because the one connection runs one statement at a time (Kysely's mutex).
 */
export function withStatementCache(database: SqliteDatabase, limit = 500): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql);
      if (kept) return kept;
      const statement = database.prepare(sql);
      if (sql.length <= MAX_KEPT_SQL) {
        // Oldest first in a Map: past the limit, the statement kept longest goes.
        if (statements.size >= limit) statements.delete(statements.keys().next().value ?? "");
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
