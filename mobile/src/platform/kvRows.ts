import type { StoredValue } from "./types";

/**
 * The one-table layout of the SQLite key-value file, shared by the phone's driver and the Node
 * driver of the benchmark so that both measure the same thing. `kind` tells a text from a list,
 * so a text that happens to look like a JSON list still reads back as the text it was.
 */
export const kvRows = {
  setup:
    "PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; " +
    "CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, kind TEXT NOT NULL, value TEXT NOT NULL);",
  selectKeys: "SELECT key FROM kv",
  /** The rows of `count` keys, given as that many parameters. */
  selectMany: (count: number) =>
    `SELECT key, kind, value FROM kv WHERE key IN (${Array(count).fill("?").join(", ")})`,
  upsert:
    "INSERT INTO kv (key, kind, value) VALUES (?, ?, ?) " +
    "ON CONFLICT(key) DO UPDATE SET kind = excluded.kind, value = excluded.value",
  remove: "DELETE FROM kv WHERE key = ?",

  /** The `kind` and `value` columns of one stored value. */
  encode(value: StoredValue): [kind: string, text: string] {
    return typeof value === "string" ? ["text", value] : ["list", JSON.stringify(value)];
  },

  /** The values of rows read back, by key; rows that cannot be read back are skipped. */
  decodeRows(rows: readonly KvRow[]): Map<string, StoredValue> {
    const values = new Map<string, StoredValue>();
    for (const row of rows) {
      const value = kvRows.decode(row.kind, row.value);
      if (value !== undefined) values.set(row.key, value);
    }
    return values;
  },

  /** The value of one row; undefined for a row that cannot be read back (it is skipped). */
  decode(kind: string, text: string): StoredValue | undefined {
    if (kind === "text") return text;
    if (kind !== "list") return undefined;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((item) => typeof item === "string")) return list;
    } catch {
      // A damaged row must not keep the whole store from opening.
    }
    return undefined;
  },
};

export interface KvRow {
  key: string;
  kind: string;
  value: string;
}
