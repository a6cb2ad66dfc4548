import type { AuditKind } from "@vantrel/contract";
import type { Transaction } from "kysely";
import { endSessionsOf } from "../auth/sessions.ts";
import { type AfterCommit, inTransaction } from "./afterCommit.ts";
import type { ChangeFeed } from "./changeFeed.ts";
import { type Db, isoTime } from "./database.ts";
import type { Database } from "./schema.ts";

/** A record's fields as the audit log keeps them. */
export type AuditValues = Record<string, unknown>;

/** One change, as the domain function that made it describes it. */
export interface AuditEntry {
  kind: AuditKind;
  /** What was changed, as people read it ("Pupil 1001 Ali Raza"). */
  subject: string;
  recordType: string;
  recordId: number | null;
  /** Null before a creation. */
  before: AuditValues | null;
  /** Null after a removal. */
  after: AuditValues | null;
}

export type Audit = (entry: AuditEntry) => void;

/** Who makes an office write, and for which school. */
export interface OfficeActor {
  staffId: number;
  schoolId: number;
}

export interface OfficeWrite {
  trx: Transaction<Database>;
  audit: Audit;
  afterCommit: AfterCommit;
  /** Ends every session of these users with the commit (a password reset, an account closed). */
  endSessions(userIds: readonly number[]): Promise<number>;
  /** Says that the write found nothing to change (a link that is there already). */
  unchanged(): void;
}

/** Audit rows inserted in one statement at most (PostgreSQL takes at most 65,535 values in one). */
const ROWS_AT_ONCE = 500;

/**
 * Runs an office write in one transaction with its audit rows: `work` changes the records and hands
 * `audit` a before and after for each; the rows are stored in the same transaction, so that a
 * change is never stored without its row, nor a row without its change. A write that describes no
 * change, and does not say it found none to make (`unchanged`), is a fault of the code and stores
 * nothing. Every server drops what it kept for the
 * school from the commit on (family answers, teachers' homes), and with `sessionFacts` also the
 * sessions it keeps, whose user and school facts "/me" answers.
 */
export async function officeWrite<T>(
  db: Db,
  changes: ChangeFeed,
  actor: OfficeActor,
  now: Date,
  work: (write: OfficeWrite) => Promise<T>,
  options: { sessionFacts?: boolean } = {},
): Promise<T> {
  return inTransaction(db, async (trx, afterCommit) => {
    const entries: AuditEntry[] = [];
    let unchanged = false;
    const value = await work({
      trx,
      audit: (entry) => entries.push(entry),
      afterCommit,
      endSessions: (userIds) => endSessionsOf(trx, afterCommit, changes, userIds),
      unchanged: () => {
        unchanged = true;
      },
    });
    if (entries.length === 0) {
      if (unchanged) return value;
      throw new Error("an office write described no change for the audit log");
    }
    const at = isoTime(now);
    for (let start = 0; start < entries.length; start += ROWS_AT_ONCE) {
      await trx
        .insertInto("audit_log")
        .values(
          entries.slice(start, start + ROWS_AT_ONCE).map((entry) => ({
            school_id: actor.schoolId,
            staff_id: actor.staffId,
            at,
            kind: entry.kind,
            subject: entry.subject,
            record_type: entry.recordType,
            record_id: entry.recordId,
            before_json: entry.before === null ? null : JSON.stringify(entry.before),
            after_json: entry.after === null ? null : JSON.stringify(entry.after),
          })),
        )
        .execute();
    }
    await changes.changedIn(trx, afterCommit, actor.schoolId);
    if (options.sessionFacts) await changes.sessionFactsChangedIn(trx, afterCommit);
    return value;
  });
}
