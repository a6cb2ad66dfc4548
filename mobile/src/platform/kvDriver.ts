import { openDatabaseAsync, type SQLiteDatabase } from "expo-sqlite";
import { type KvRow, kvRows } from "./kvRows";
import type { KeyValueDriver } from "./types";

const DATABASE_NAME = "vantrel-store.db";

let database: Promise<SQLiteDatabase> | null = null;

/**
 * WAL with synchronous NORMAL: a finished write survives the app being killed, and writes do not
 * wait for a full disk flush each time (the cache writes after every read).
 */
function open(): Promise<SQLiteDatabase> {
  if (!database) {
    const opening = openDatabaseAsync(DATABASE_NAME).then(async (db) => {
      await db.execAsync(kvRows.setup);
      return db;
    });
    database = opening;
    // A failed opening is not kept, so that the next use tries again.
    opening.catch(() => {
      if (database === opening) database = null;
    });
  }
  return database;
}

/** Keys read in one query at most; SQLite limits the parameters of one statement. */
const KEYS_PER_QUERY = 500;

/** The phone's key-value store: one SQLite table; the keys asked for together are read with one query. */
export const kvDriver: KeyValueDriver = {
  async getMany(keys) {
    const db = await open();
    const rows: KvRow[] = [];
    for (let start = 0; start < keys.length; start += KEYS_PER_QUERY) {
      const part = keys.slice(start, start + KEYS_PER_QUERY);
      rows.push(...(await db.getAllAsync<KvRow>(kvRows.selectMany(part.length), ...part)));
    }
    return kvRows.decodeRows(rows);
  },

  async keys() {
    const db = await open();
    return (await db.getAllAsync<{ key: string }>(kvRows.selectKeys)).map((row) => row.key);
  },

  async set(key, value) {
    const db = await open();
    const [kind, text] = kvRows.encode(value);
    await db.runAsync(kvRows.upsert, key, kind, text);
  },

  async remove(key) {
    const db = await open();
    await db.runAsync(kvRows.remove, key);
  },
};
