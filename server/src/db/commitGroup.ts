import type { Database as SqliteConnection } from "better-sqlite3";
import type { Transaction } from "kysely";
import type { AfterCommit } from "./afterCommit.ts";
import type { Db } from "./database.ts";
import type { Database } from "./schema.ts";

type Work<T> = (trx: Transaction<Database>, afterCommit: AfterCommit) => Promise<T>;

interface Waiting {
  work: Work<unknown>;
  jobs: Array<() => void>;
  outcome?: { ok: true; value: unknown } | { ok: false; error: unknown };
  resolve(value: { value: unknown; jobs: Array<() => void> }): void;
  reject(error: unknown): void;
}

/** Writes taken into one transaction at most; the rest wait for the next. */
const MOST_AT_ONCE = 64;

/**
 * Writes on SQLite, committed together. SQLite writes one transaction at a time and each commit
 * waits for the disk (`synchronous = FULL`), so under load most of a write's time is its commit.
 * Writes that arrive while a transaction runs wait and then share the next one: each runs in a
 * savepoint of its own, so one that fails is undone alone, and every one is answered only once
 * the shared commit is on the disk. A transaction starts once the requests already received have
 * been read (one turn of the event loop), so that those arriving together commit together.
 */
export class CommitGroup {
  private readonly waiting: Waiting[] = [];
  private running = false;

  /** `connection` is the one under `db`; the group's savepoints go to it directly. */
  constructor(
    private readonly db: Db,
    private readonly connection: SqliteConnection,
  ) {}

  run<T>(work: Work<T>): Promise<{ value: T; jobs: Array<() => void> }> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        work: work as Work<unknown>,
        jobs: [],
        resolve: resolve as Waiting["resolve"],
        reject,
      });
      if (!this.running) {
        this.running = true;
        setImmediate(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const group = this.waiting.splice(0, MOST_AT_ONCE);
        try {
          // Kysely's transaction holds the connection, so no other query runs inside this one.
          await this.db.transaction().execute(async (trx) => {
            for (const write of group) await this.runSavepoint(trx, write);
          });
        } catch (error) {
          // The commit itself failed: nothing of the group is stored.
          for (const write of group) write.reject(error);
          continue;
        }
        for (const write of group) {
          const { outcome } = write;
          if (outcome?.ok) write.resolve({ value: outcome.value, jobs: write.jobs });
          else write.reject(outcome ? outcome.error : new Error("write did not run"));
        }
        // Requests that came in during the commit get read before the next group is taken.
        await new Promise((resolve) => setImmediate(resolve));
      }
    } finally {
      this.running = false;
    }
  }

  private async runSavepoint(trx: Transaction<Database>, write: Waiting): Promise<void> {
    const { connection } = this;
    connection.exec("savepoint one_write");
    try {
      const value = await write.work(trx, (job) => write.jobs.push(job));
      connection.exec("release one_write");
      write.outcome = { ok: true, value };
    } catch (error) {
      // Undone alone; the others of the group go on. A failure to undo fails the whole group.
      write.jobs = [];
      connection.exec("rollback to one_write");
      connection.exec("release one_write");
      write.outcome = { ok: false, error };
    }
  }
}

const groups = new WeakMap<Db, CommitGroup>();

/** Commits this SQLite database's writes in groups (see `CommitGroup`). */
export function groupCommits(db: Db, connection: SqliteConnection): void {
  groups.set(db, new CommitGroup(db, connection));
}

export function commitGroupOf(db: Db): CommitGroup | undefined {
  return groups.get(db);
}
