import type { Db } from "../db/database.ts";

/** What a phone shows; `body` may be left out. */
export interface PushMessage {
  title: string;
  body: string | null;
}

/** The outcome of one batch, without any token in the failure texts (they go to the log). */
export interface PushOutcome {
  /** Tokens the push service no longer knows; their rows are removed. */
  unregistered: string[];
  /** One short reason per token that failed otherwise. */
  failures: string[];
}

export interface PushSender {
  send(tokens: string[], message: PushMessage): Promise<PushOutcome>;
}

/** The part of the server's logger that push delivery uses. */
export interface PushLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

const consoleLog: PushLog = {
  warn: (details, message) => console.warn(message, details),
  error: (details, message) => console.error(message, details),
};

/**
 * Sends pushes to users' phones in the background, so that an answer never waits for the push
 * service. Without a sender (no service account set) it does nothing; the inbox still has the
 * notification.
 */
export class PushDispatcher {
  private readonly pending = new Set<Promise<void>>();
  private log: PushLog = consoleLog;

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender | null,
  ) {}

  get enabled(): boolean {
    return this.sender !== null;
  }

  /** Failures are reported here; the server hands over its own logger once it is built. */
  useLog(log: PushLog): void {
    this.log = log;
  }

  /** Starts sending `message` to every phone of these users, and returns at once. */
  deliver(userIds: number[], message: PushMessage): void {
    const { sender } = this;
    if (!sender || userIds.length === 0) return;
    const job: Promise<void> = this.run(sender, userIds, message)
      .catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        this.log.error({ err: { message: text } }, "push delivery failed");
      })
      .finally(() => this.pending.delete(job));
    this.pending.add(job);
  }

  /** Resolves once every push started so far has been sent or given up (tests, shutdown). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private async run(sender: PushSender, userIds: number[], message: PushMessage): Promise<void> {
    const rows = await this.db
      .selectFrom("device_tokens")
      .select("token")
      .where("user_id", "in", userIds)
      .execute();
    if (rows.length === 0) return;
    const outcome = await sender.send(
      rows.map((row) => row.token),
      message,
    );
    if (outcome.unregistered.length > 0) {
      await this.db.deleteFrom("device_tokens").where("token", "in", outcome.unregistered).execute();
    }
    if (outcome.failures.length > 0) {
      const reasons = [...new Set(outcome.failures)];
      this.log.warn(
        { failed: outcome.failures.length, of: rows.length, reasons },
        "some pushes were not delivered",
      );
    }
  }
}
