import type { Transaction } from "kysely";
import type { Db } from "./database.ts";
import type { Database } from "./schema.ts";

const logFailure = (error: unknown) => console.error("after-commit job failed", error);

/** Work that may only start once the transaction's writes are stored for good. */
export type AfterCommit = (job: () => void) => void;

/**
 * Runs `work` in one transaction and, only once it has committed, the jobs it handed to
 * `afterCommit`, in order (pushes of the notifications it wrote, cache drops). A rolled-back
 * transaction runs none; a failing job is reported and does not undo or fail the committed work.
 */
export async function inTransaction<T>(
  db: Db,
  work: (trx: Transaction<Database>, afterCommit: AfterCommit) => Promise<T>,
  report: (error: unknown) => void = logFailure,
): Promise<T> {
  const jobs: Array<() => void> = [];
  const result = await db.transaction().execute((trx) => work(trx, (job) => jobs.push(job)));
  runCommitted(jobs, report);
  return result;
}

/** Runs the jobs of committed work in order; one that fails is reported and the rest still run. */
function runCommitted(jobs: ReadonlyArray<() => void>, report: (error: unknown) => void = logFailure): void {
  for (const job of jobs) {
    try {
      job();
    } catch (error) {
      report(error);
    }
  }
}
