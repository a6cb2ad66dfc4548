import Database from "better-sqlite3";
import { type KvRow, kvRows } from "../src/platform/kvRows";
import type { KeyValueDriver } from "../src/platform/types";

/**
 * A Node stand-in for the phone's driver: the same SQLite table and settings, through
 * better-sqlite3. Its calls are synchronous underneath; the promises only match the interface.
 */
export function sqliteDriver(file: string): KeyValueDriver & { close(): void } {
  const db = new Database(file);
  db.exec(kvRows.setup);
  const selectKeys = db.prepare<[], { key: string }>(kvRows.selectKeys);
  const upsert = db.prepare<[string, string, string]>(kvRows.upsert);
  const remove = db.prepare<[string]>(kvRows.remove);
  return {
    async getMany(keys) {
      return kvRows.decodeRows(db.prepare<string[], KvRow>(kvRows.selectMany(keys.length)).all(...keys));
    },
    async keys() {
      return selectKeys.all().map((row) => row.key);
    },
    async set(key, value) {
      const [kind, text] = kvRows.encode(value);
      upsert.run(key, kind, text);
    },
    async remove(key) {
      remove.run(key);
    },
    close: () => db.close(),
  };
}
