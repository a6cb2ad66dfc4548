import { once } from "node:events";
import { Worker } from "node:worker_threads";

/** How often the log is copied into the file while the server runs. */
const EVERY_MS = 200;

/**
 * Copies a SQLite file's write-ahead log into the file (a checkpoint) from a thread of its own,
 * every `EVERY_MS`, for connections that leave it to this (`wal_autocheckpoint = 0`). Left to the
 * connection that commits, the copy (tens of megabytes under a morning of saves) runs inside
 * that commit and holds up every save waiting for it. A checkpoint here takes no write lock:
 * commits go on meanwhile. What is committed is in the log already; the copy adds nothing to it.
 */
export class WalCheckpoints {
  private readonly worker: Worker;

  constructor(path: string) {
    const driver = JSON.stringify(import.meta.resolve("better-sqlite3"));
    const code = `
      const { parentPort, workerData } = require("node:worker_threads");
      import(${driver}).then(({ default: SQLite }) => {
        const connection = new SQLite(workerData.path);
        const checkpoint = connection.prepare("pragma wal_checkpoint(PASSIVE)");
        const timer = setInterval(() => {
          try { checkpoint.run(); } catch (error) { console.error("checkpoint failed", error); }
        }, ${EVERY_MS});
        parentPort.on("message", () => {
          clearInterval(timer);
          connection.close();
          parentPort.close();
        });
      });`;
    this.worker = new Worker(code, { eval: true, workerData: { path } });
    this.worker.on("error", (error) => console.error("the checkpoint thread failed", error));
  }

  async close(): Promise<void> {
    const exited = once(this.worker, "exit");
    this.worker.postMessage("close");
    await exited;
  }
}
