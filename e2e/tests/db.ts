import Database from "better-sqlite3";
import { databaseFile } from "../playwright.config";

/** Runs one read-only query against the server's database. */
export function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
