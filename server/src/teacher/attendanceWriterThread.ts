// The thread of `AttendanceWriter`: stores the saves it is handed on a connection of its own.
import { closeSync, fdatasync, fstatSync, openSync, statSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import type { AttendanceSubmission } from "@vantrel/contract";
import SQLite from "better-sqlite3";
import { tuneSqlite } from "../db/database.ts";
import { type PlainStatements, sqliteStatements } from "../db/plainStatements.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { WriteTurns } from "../db/writeTurns.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { knownTimeZone, schoolTimeZone } from "../timeZone.ts";
import type { SaveMessage, SaveOutcome, WriterSettings } from "./attendanceWriter.ts";
import { fullBody } from "./compactBody.ts";
import { RollMemory } from "./rollMemory.ts";
import { schoolMoment } from "./schoolMoment.ts";
import { type AttendanceToStore, earlierAnswer, storeAttendance } from "./storeAttendance.ts";

/** Saves taken into one transaction at most; the rest wait for the next. */
const MOST_AT_ONCE = 256;

const settings = workerData as WriterSettings;
const defaultTimeZone = knownTimeZone(settings.defaultTimeZone);
const port = parentPort;
if (!port) throw new Error("the attendance writer runs as a worker thread");
const connection = new SQLite(settings.path);
tuneSqlite(connection, settings.path);
// Copied into the file by a thread of its own (`WalCheckpoints`), not inside this one's commits.
connection.pragma("wal_autocheckpoint = 0");
// A commit here writes the group's pages to the log and returns without waiting for the disk;
// the group is answered only once the log has been synced after it (`LogSync`). Meanwhile the
// next group's statements run: the disk's wait no longer holds up the thread.
connection.pragma("synchronous = NORMAL");
// Room for the pages a morning of saves keeps going back to (the day's statuses, the parents' inbox
// index, the saves' keys), 64 MiB instead of 2: with less, each group of saves pushes out the
// pages the next one reads, which then come back from the log one by one.
connection.pragma("cache_size = -65536");
const statements = sqliteStatements(connection);
// Compiled once, as every statement of a save is.
const control = Object.fromEntries(
  (
    [
      ["begin", "begin immediate"],
      ["commit", "commit"],
      ["rollback", "rollback"],
      ["savepoint", "savepoint one_save"],
      ["release", "release one_save"],
      ["undo", "rollback to one_save"],
    ] as const
  ).map(([name, text]) => [name, connection.prepare(text)]),
) as Record<"begin" | "commit" | "rollback" | "savepoint" | "release" | "undo", SQLite.Statement>;
const dataVersion = connection.prepare("pragma data_version").pluck();
const memory = new RollMemory();
const turns = new WriteTurns(settings.turns);
const queue: SaveMessage[] = [];
let running = false;
let closing = false;

/**
 * Syncs the write-ahead log to the disk, off this thread (the thread pool), and only then hands
 * back the outcomes committed before the sync began: an answered save is on the disk, as with
 * `synchronous = FULL`. Groups committed while a sync runs wait for the next, which covers them
 * all. Even a refusal waits: it may rest on a save of an earlier group not yet synced.
 */
class LogSync {
  private readonly path = `${settings.path}-wal`;
  private file: { fd: number; ino: number } | undefined;
  private waiting: SaveOutcome[] = [];
  private syncing = false;
  private failed: Error | undefined;
  private whenIdle: (() => void) | undefined;

  answerAfterSync(outcomes: SaveOutcome[]): void {
    this.waiting.push(...outcomes);
    if (!this.syncing) this.sync();
  }

  /** Calls `then` once every outcome handed over has been answered. */
  idle(then: () => void): void {
    if (!this.syncing && this.waiting.length === 0) then();
    else this.whenIdle = then;
  }

  private sync(): void {
    const batch = this.waiting;
    this.waiting = [];
    if (this.failed) {
      port?.postMessage(batch.map((outcome) => failed(outcome.id, this.failed)));
      this.settled();
      return;
    }
    let fd: number;
    try {
      fd = this.log();
    } catch (error) {
      this.fail(batch, error);
      return;
    }
    this.syncing = true;
    fdatasync(fd, (error) => {
      this.syncing = false;
      if (error) {
        this.fail(batch, error);
        return;
      }
      port?.postMessage(batch);
      if (this.waiting.length > 0) this.sync();
      else this.settled();
    });
  }

  /**
   * The log as it is now: SQLite keeps the same file while a connection is open, but should it
   * ever be made anew, syncing the old one would sync nothing of the new commits.
   */
  private log(): number {
    const { ino } = statSync(this.path);
    if (this.file?.ino !== ino) {
      if (this.file) closeSync(this.file.fd);
      const fd = openSync(this.path, "r");
      this.file = { fd, ino: fstatSync(fd).ino };
      if (this.file.ino !== ino) throw new Error("the write-ahead log changed while it was opened");
    }
    return this.file.fd;
  }

  /**
   * A sync that failed leaves it unknown what is on the disk, and a later one may report success
   * without having written what the failed one lost: no save is answered as stored from then on,
   * and the thread stops (the server's own connection takes the saves over).
   */
  private fail(batch: SaveOutcome[], error: unknown): void {
    this.failed = error instanceof Error ? error : new Error(String(error));
    port?.postMessage(batch.map((outcome) => failed(outcome.id, this.failed)));
    this.settled();
    const stop = this.failed;
    setImmediate(() => {
      throw stop;
    });
  }

  private settled(): void {
    const then = this.whenIdle;
    this.whenIdle = undefined;
    then?.();
  }
}

const failed = (id: number, error: unknown): SaveOutcome => ({ id, failure: failureOf(error) });
const logSync = new LogSync();

function failureOf(error: unknown): Extract<SaveOutcome, { failure: unknown }>["failure"] {
  if (error instanceof ApiFailure) {
    return {
      status: error.status,
      message: error.message,
      ...(error.errors ? { errors: error.errors } : {}),
    };
  }
  return { status: 500, message: error instanceof Error ? error.message : String(error) };
}

/** The save as `storeAttendance` takes it, with its school's settings as they are now. */
async function toStore(save: SaveMessage, body: AttendanceSubmission): Promise<AttendanceToStore> {
  const school = await memory.school(statements, save.teacher.schoolId);
  // As when the school is gone before a teacher's request reads it (`loadTeacher`).
  if (!school) throw new ApiFailure(401, messages.notSignedIn);
  const timeZone = schoolTimeZone(school.timeZone, defaultTimeZone);
  return {
    teacher: { ...save.teacher, recordsBeginOn: school.recordsBeginOn },
    body,
    hash: save.hash,
    today: schoolMoment(new Date(save.at), timeZone).date,
    at: save.at,
  };
}

/**
 * The statements of the saves, counting those that may write: a save refused before its first
 * write leaves the transaction as it was, and needs no savepoint to be undone.
 */
let writesRun = 0;
const READS = /^\s*select\b/;
const watched: PlainStatements = {
  snapshot: statements.snapshot,
  rows: (text, values) => {
    if (!READS.test(text)) writesRun += 1;
    return statements.rows(text, values);
  },
  run: (text, values) => {
    writesRun += 1;
    return statements.run(text, values);
  },
  insertedIds: (text, values) => {
    writesRun += 1;
    return statements.insertedIds(text, values);
  },
};

/**
 * One save, without a savepoint: nearly every save is either stored whole or refused by its
 * checks before it writes anything. Undefined when it failed after writing, which leaves part of
 * it in the transaction: the group is then stored again, each save in a savepoint (`storeOne`).
 */
async function storeDirectly(save: SaveMessage): Promise<SaveOutcome | undefined> {
  const writtenBefore = writesRun;
  try {
    const body = fullBody(save);
    const stored = await storeAttendance(watched, await toStore(save, body), memory);
    memory.keep();
    return { id: save.id, stored };
  } catch (error) {
    memory.discard();
    if (writesRun !== writtenBefore) return undefined;
    return { id: save.id, failure: failureOf(error) };
  }
}

/** One save in a savepoint of its own, so that one refused is undone alone. */
async function storeOne(save: SaveMessage): Promise<SaveOutcome> {
  const body = fullBody(save);
  control.savepoint.run();
  try {
    const stored = await storeAttendance(statements, await toStore(save, body), memory);
    control.release.run();
    memory.keep();
    return { id: save.id, stored };
  } catch (error) {
    memory.discard();
    control.undo.run();
    control.release.run();
    try {
      // Another delivery of the same save was stored first; answer as it was answered.
      if (isUniqueViolation(error)) {
        const first = await earlierAnswer(statements, save.teacher.id, body.client_request_id, save.hash);
        if (first) return { id: save.id, stored: { answer: first, notices: [], changed: false } };
      }
    } catch (again) {
      return { id: save.id, failure: failureOf(again) };
    }
    return { id: save.id, failure: failureOf(error) };
  }
}

function begin(): void {
  control.begin.run();
  memory.begin(Number(dataVersion.get()));
}

/**
 * Stores a group of saves in one transaction, up to its commit. Should a save fail half-way, the
 * whole transaction is undone and the group stored again with each save in a savepoint, so that
 * one save's failure undoes that save alone.
 */
async function storeGroup(group: SaveMessage[]): Promise<SaveOutcome[]> {
  begin();
  const outcomes: SaveOutcome[] = [];
  for (const save of group) {
    const outcome = await storeDirectly(save);
    if (outcome === undefined) break;
    outcomes.push(outcome);
  }
  if (outcomes.length < group.length) {
    memory.forget();
    control.rollback.run();
    begin();
    outcomes.length = 0;
    for (const save of group) outcomes.push(await storeOne(save));
  }
  control.commit.run();
  return outcomes;
}

async function drain(): Promise<void> {
  while (queue.length > 0) {
    const group = queue.splice(0, MOST_AT_ONCE);
    let outcomes: SaveOutcome[];
    turns.takeNow();
    try {
      outcomes = await storeGroup(group);
    } catch (error) {
      // The commit itself failed: nothing of the group is stored.
      memory.forget();
      if (connection.inTransaction) control.rollback.run();
      outcomes = group.map((save) => failed(save.id, error));
    } finally {
      turns.done();
    }
    logSync.answerAfterSync(outcomes);
    // Saves that came in meanwhile are read before the next group is taken.
    await new Promise((resolve) => setImmediate(resolve));
  }
  running = false;
  if (closing) finish();
}

function finish(): void {
  logSync.idle(() => {
    connection.close();
    port?.close();
  });
}

port.on("message", (message: SaveMessage | "close") => {
  if (message === "close") {
    closing = true;
    if (!running) finish();
    return;
  }
  queue.push(message);
  if (!running) {
    running = true;
    setImmediate(() => void drain());
  }
});
