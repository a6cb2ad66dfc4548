import { once } from "node:events";
import { Worker } from "node:worker_threads";
import { WalCheckpoints } from "../db/walCheckpoints.ts";
import { ApiFailure } from "../http/errors.ts";
import type { CompactBody } from "./compactBody.ts";
import type { AttendanceToStore, StoredAttendance } from "./storeAttendance.ts";

/**
 * A save as it goes to the writer thread (`hash` is of the body's JSON text), its records as two
 * texts (`compactBody`). The thread reads the school's settings (its time zone, so its today, and
 * the first day of records) in the save's own transaction.
 */
export interface SaveMessage extends CompactBody {
  id: number;
  teacher: Omit<AttendanceToStore["teacher"], "recordsBeginOn">;
  hash: string;
  at: string;
}

/** How one save ended in the writer thread: stored and committed, or refused or failed. */
export type SaveOutcome =
  | { id: number; stored: StoredAttendance }
  | { id: number; failure: { status: number; message: string; errors?: Record<string, string[]> } };

export interface WriterSettings {
  path: string;
  turns: SharedArrayBuffer;
  /** The zone of a school whose own is missing or not valid. */
  defaultTimeZone: string;
}

/**
 * The attendance saves of a SQLite file, stored by a thread of their own on a connection of its
 * own. Saves that arrive together share a transaction and its commit, as on the server's own
 * connection (`CommitGroup`); each is answered once that commit is on the disk. Meanwhile the
 * server's thread goes on reading and answering (WAL lets it read beside the writer), where a
 * commit on its own connection would hold every request up until the disk answers. The two
 * connections write in turns (`WriteTurns`).
 */
export class AttendanceWriter {
  private readonly worker: Worker;
  /** The writer leaves copying its log into the file to a thread of its own. */
  private readonly checkpoints: WalCheckpoints;
  private readonly waiting = new Map<
    number,
    { resolve(stored: StoredAttendance): void; reject(error: unknown): void }
  >();
  private nextId = 1;
  private stopped: Error | null = null;

  constructor(settings: WriterSettings) {
    this.checkpoints = new WalCheckpoints(settings.path);
    // The server runs its TypeScript through tsx, whose loader a worker thread registers itself.
    const thread = JSON.stringify(new URL("./attendanceWriterThread.ts", import.meta.url).href);
    const loader = JSON.stringify(import.meta.resolve("tsx/esm/api"));
    this.worker = new Worker(
      `import(${loader}).then(({ register }) => { register(); return import(${thread}); });`,
      { eval: true, workerData: settings },
    );
    this.worker.on("message", (outcomes: SaveOutcome[]) => {
      for (const outcome of outcomes) this.settle(outcome);
    });
    this.worker.on("error", (error) => {
      console.error("the attendance writer failed; saves go on on the server's own connection", error);
      this.stop(error);
    });
    this.worker.on("exit", (code) =>
      this.stop(new Error(`the attendance writer stopped (exit code ${code})`)),
    );
  }

  /** False once the thread has stopped; saves are then stored on the server's own connection. */
  get running(): boolean {
    return this.stopped === null;
  }

  store(save: Omit<SaveMessage, "id">): Promise<StoredAttendance> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    const message: SaveMessage = { id, ...save };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage(message);
    });
  }

  /** Stores what was handed over so far, then ends the thread. */
  async close(): Promise<void> {
    if (!this.stopped) {
      const exited = once(this.worker, "exit");
      this.worker.postMessage("close");
      await exited;
    }
    await this.checkpoints.close();
  }

  private settle(outcome: SaveOutcome): void {
    const waiter = this.waiting.get(outcome.id);
    if (!waiter) return;
    this.waiting.delete(outcome.id);
    if ("stored" in outcome) {
      waiter.resolve(outcome.stored);
      return;
    }
    const { status, message, errors } = outcome.failure;
    waiter.reject(
      status >= 500
        ? new Error(`attendance save failed: ${message}`)
        : new ApiFailure(status, message, errors),
    );
  }

  private stop(error: Error): void {
    if (this.stopped) return;
    this.stopped = error;
    // Whether these were committed is not known; they are answered as failed, and the app sends
    // them again (a repeat is recognised by its id).
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}
