import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { Database as SqliteConnection } from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import type { DatabaseSettings } from "../config.ts";
import type { Database } from "./schema.ts";
import { withStatementCache } from "./statementCache.ts";

export type DbKind = DatabaseSettings["kind"];
export type Db = Kysely<Database>;

export interface DatabaseHandle {
  db: Db;
  kind: DbKind;
  /** The PostgreSQL schema the tables live in, when it is not the default one (tests). */
  schema?: string;
  close(): Promise<void>;
}

/**
 * Opens the configured database; nothing is read or written until the first query. Only the driver
 * in use is loaded, which keeps start-up quick.
 */
export async function openDatabase(settings: DatabaseSettings): Promise<DatabaseHandle> {
  if (settings.kind === "sqlite") {
    const db = await openSqlite(settings.file);
    return { db, kind: settings.kind, close: () => db.destroy() };
  }
  const db = await openPostgres(settings);
  const schema = settings.searchPath;
  return { db, kind: settings.kind, ...(schema ? { schema } : {}), close: () => db.destroy() };
}

/** The most of a SQLite file's write-ahead log kept on the disk once it starts over. */
export const LOG_KEPT_BYTES = 64 * 1024 * 1024;

/** How the server's connection to a SQLite database is set up. */
function tuneSqlite(sqlite: SqliteConnection, file: string): void {
  if (file !== ":memory:") sqlite.pragma("journal_mode = WAL");
  // WAL's default (NORMAL) may lose the last acknowledged writes to a power cut; an answered save
  // must stay saved.
  sqlite.pragma("synchronous = FULL");
  // Copying the log into the file (a checkpoint) runs inside a commit and holds up every request;
  // done every 10,000 pages (40 MB of log) rather than every 1,000, the pages that each save
  // changes again (the busy index pages) are copied once per checkpoint instead of ten times.
  sqlite.pragma("wal_autocheckpoint = 10000");
  // A log that grew long in a burst of writes is cut back to this when it next starts over;
  // without a limit the file keeps the size of the longest burst until the server stops.
  sqlite.pragma(`journal_size_limit = ${LOG_KEPT_BYTES}`);
  // Rollback copies of the pages a statement changes kept in memory instead of a temporary file:
  // they are only needed until the statement ends and are no part of what makes a commit durable.
  sqlite.pragma("temp_store = MEMORY");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
}

async function openSqlite(file: string): Promise<Db> {
  const { default: SQLite } = await import("better-sqlite3");
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  tuneSqlite(sqlite, file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return db;
}

async function openPostgres(settings: { url: string; searchPath?: string }): Promise<Db> {
  const { default: pg } = await import("pg");
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: 10,
    ...(settings.searchPath ? { options: `-c search_path=${settings.searchPath}` } : {}),
  });
  // An idle connection that breaks must not end the process; the next query opens a new one.
  pool.on("error", (error) => console.error(`PostgreSQL connection error: ${error.message}`));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** The current time in the stored form. */
export function isoTime(date: Date): string {
  return date.toISOString();
}
