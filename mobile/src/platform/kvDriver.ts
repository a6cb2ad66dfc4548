import { openDatabaseAsync, type SQLiteDatabase } from "expo-sqlite";
import { type KvRow, kvRows } from "./kvRows";
import type { KeyValueDriver, StoredValue } from "./types";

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

/** The phone's key-value store: one SQLite table, read whole with one query when the app opens it. */
export const kvDriver: KeyValueDriver = {
  async loadAll() {
    const db = await open();
    const rows = await db.getAllAsync<KvRow>(kvRows.selectAll);
    const values = new Map<string, StoredValue>();
    for (const row of rows) {
      const value = kvRows.decode(row.kind, row.value);
      if (value !== undefined) values.set(row.key, value);
    }
    return values;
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
