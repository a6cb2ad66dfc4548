import type { Database as SqliteConnection, Statement } from "better-sqlite3";
import { CompiledQuery, PostgresAdapter, type Transaction } from "kysely";
import type { Database } from "./schema.ts";

/** A value bound to a statement's `?`. */
export type Bound = string | number | null;

/**
 * Statements written once as SQL text with `?` for each value, run in a write's transaction
 * without the query builder. Rows come back as arrays of their columns, in the order selected:
 * the busiest writes read many rows, and making an object of each cost more than reading it.
 * (So every column a statement answers needs a name of its own.)
 */
export interface PlainStatements {
  rows(text: string, values: readonly Bound[]): Promise<unknown[][]>;
  run(text: string, values: readonly Bound[]): Promise<void>;
  /**
   * Runs an insert into a table with an `id` key (the text without `returning`) and answers the
   * new rows' ids in the order inserted.
   */
  insertedIds(text: string, values: readonly Bound[]): Promise<number[]>;
  /**
   * True when rows read in the transaction cannot change under it before it ends: SQLite writes
   * one transaction at a time (and one that read before another's commit cannot write after it).
   * On PostgreSQL another transaction may commit between two statements of this one.
   */
  readonly snapshot: boolean;
}

/**
 * A statement's text for a number of rows, made once for each number: the same text object each
 * time is found at once among the compiled statements, where a text made anew is hashed and
 * compared whole.
 */
export function textsByRows(make: (rows: number) => string): (rows: number) => string {
  const made: string[] = [];
  return (rows) => {
    made[rows] ??= make(rows);
    return made[rows];
  };
}

/** Statements kept compiled at most; the texts of a few writes, with their lengths of value lists. */
const MOST_KEPT = 300;

/**
 * On SQLite: compiled once and kept, run on the connection at once. Only for work that holds the
 * connection (a transaction of `CommitGroup`), so that nothing else runs on it meanwhile.
 */
export function sqliteStatements(connection: SqliteConnection): PlainStatements {
  const kept = new Map<string, Statement>();
  const prepared = (text: string) => {
    let statement = kept.get(text);
    if (!statement) {
      statement = connection.prepare(text);
      if (statement.reader) statement.raw(true);
      // Oldest first in a Map: past the limit, the one kept longest goes.
      if (kept.size >= MOST_KEPT) kept.delete(kept.keys().next().value ?? "");
      kept.set(text, statement);
    }
    return statement;
  };
  return {
    snapshot: true,
    rows: async (text, values) => prepared(text).all(...values) as unknown[][],
    run: async (text, values) => {
      prepared(text).run(...values);
    },
    // Read back with `returning`, each row's id costs SQLite as much again as its insert. One
    // statement's rows take the ids after the table's highest, in turn: nothing else writes
    // while this connection holds the transaction.
    insertedIds: async (text, values) => {
      const { changes, lastInsertRowid } = prepared(text).run(...values);
      const last = Number(lastInsertRowid);
      return Array.from({ length: changes }, (_, index) => last - changes + 1 + index);
    },
  };
}

const numbered = new Map<string, string>();

/** `?` → `$1`, `$2`, …; the statements hold no `?` of their own (no text literals with one). */
function withNumberedValues(text: string): string {
  let found = numbered.get(text);
  if (found === undefined) {
    let n = 0;
    found = text.replace(/\?/g, () => `$${++n}`);
    if (numbered.size < MOST_KEPT) numbered.set(text, found);
  }
  return found;
}

/** Through the transaction's own connection: PostgreSQL, and SQLite outside a `CommitGroup`. */
export function transactionStatements(trx: Transaction<Database>): PlainStatements {
  const postgres = trx.getExecutor().adapter instanceof PostgresAdapter;
  const execute = (text: string, values: readonly Bound[]) =>
    trx.executeQuery<Record<string, unknown>>(
      CompiledQuery.raw(postgres ? withNumberedValues(text) : text, [...values]),
    );
  return {
    snapshot: !postgres,
    rows: async (text, values) => (await execute(text, values)).rows.map((row) => Object.values(row)),
    run: async (text, values) => {
      await execute(text, values);
    },
    insertedIds: async (text, values) =>
      (await execute(`${text} returning id`, values)).rows.map((row) => Number(row.id)),
  };
}
