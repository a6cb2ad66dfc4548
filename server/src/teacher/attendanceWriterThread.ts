// The thread of `AttendanceWriter`: stores the saves it is handed on a connection of its own.
import { parentPort, workerData } from "node:worker_threads";
import SQLite from "better-sqlite3";
import { tuneSqlite } from "../db/database.ts";
import { sqliteStatements } from "../db/plainStatements.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { WriteTurns } from "../db/writeTurns.ts";
import { ApiFailure } from "../http/errors.ts";
import type { SaveMessage, SaveOutcome, WriterSettings } from "./attendanceWriter.ts";
import { earlierAnswer, storeAttendance } from "./storeAttendance.ts";

/** Saves taken into one transaction at most; the rest wait for the next. */
const MOST_AT_ONCE = 256;

const settings = workerData as WriterSettings;
const port = parentPort;
if (!port) throw new Error("the attendance writer runs as a worker thread");
const connection = new SQLite(settings.path);
tuneSqlite(connection, settings.path);
// Copied into the file by a thread of its own (`WalCheckpoints`), not inside this one's commits.
connection.pragma("wal_autocheckpoint = 0");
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
const turns = new WriteTurns(settings.turns);
const queue: SaveMessage[] = [];
let running = false;
let closing = false;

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

/** One save in a savepoint of its own, so that one refused is undone alone. */
async function storeOne(save: SaveMessage): Promise<SaveOutcome> {
  const input = {
    teacher: save.teacher,
    body: JSON.parse(save.bodyText),
    hash: save.hash,
    today: save.today,
    at: save.at,
  };
  control.savepoint.run();
  try {
    const stored = await storeAttendance(statements, input);
    control.release.run();
    return { id: save.id, stored };
  } catch (error) {
    control.undo.run();
    control.release.run();
    try {
      // Another delivery of the same save was stored first; answer as it was answered.
      if (isUniqueViolation(error)) {
        const first = await earlierAnswer(
          statements,
          save.teacher.id,
          input.body.client_request_id,
          input.hash,
        );
        if (first) return { id: save.id, stored: { answer: first, notices: [], changed: false } };
      }
    } catch (again) {
      return { id: save.id, failure: failureOf(again) };
    }
    return { id: save.id, failure: failureOf(error) };
  }
}

async function drain(): Promise<void> {
  while (queue.length > 0) {
    const group = queue.splice(0, MOST_AT_ONCE);
    let outcomes: SaveOutcome[] = [];
    turns.takeNow();
    try {
      control.begin.run();
      for (const save of group) outcomes.push(await storeOne(save));
      control.commit.run();
    } catch (error) {
      // The commit itself failed: nothing of the group is stored.
      if (connection.inTransaction) control.rollback.run();
      outcomes = group.map((save) => ({ id: save.id, failure: failureOf(error) }));
    } finally {
      turns.done();
    }
    port?.postMessage(outcomes);
    // Saves that came in meanwhile are read before the next group is taken.
    await new Promise((resolve) => setImmediate(resolve));
  }
  running = false;
  if (closing) finish();
}

function finish(): void {
  connection.close();
  port?.close();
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
