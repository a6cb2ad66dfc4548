import { type Db, isoTime } from "../db/database.ts";

/** What a phone shows; `body` may be left out. */
export interface PushMessage {
  title: string;
  body: string | null;
}

/** One message to one phone. */
export interface Push {
  token: string;
  message: PushMessage;
}

/** The outcome of one batch, without any token in the failure texts (they go to the log). */
export interface PushOutcome {
  /** Tokens the push service no longer knows; their rows are removed. */
  unregistered: string[];
  /** One short reason per push that failed otherwise. */
  failures: string[];
}

export interface PushSender {
  send(pushes: Push[]): Promise<PushOutcome>;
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

/** Pushes not sent within this long (the server was down) are not sent at all: stale news. */
const RESUME_WINDOW_MS = 24 * 3600_000;
/** A claim older than this belongs to a server that stopped before it finished. */
const STALE_CLAIM_MS = 10 * 60_000;
/** Ids per statement, well under either database's limit of bound values. */
const CHUNK = 500;

/**
 * Sends the pushes of stored notifications, in the background, so that an answer never waits for
 * the push service. A notification's row says whether its push went out: a server claims the due
 * rows before it sends them and marks them pushed after, so a push lost to a crash is sent by
 * `resume` at the next start, and servers sharing a database do not send one twice. Without a
 * sender (no service account set) it does nothing; the inbox still has the notification.
 */
export class PushDispatcher {
  private readonly pending = new Set<Promise<void>>();
  private log: PushLog = consoleLog;

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get enabled(): boolean {
    return this.sender !== null;
  }

  /** Failures are reported here; the server hands over its own logger once it is built. */
  useLog(log: PushLog): void {
    this.log = log;
  }

  /** Starts pushing these committed notifications in one batch, and returns at once. */
  deliverStored(notificationIds: number[]): void {
    const { sender } = this;
    if (!sender || notificationIds.length === 0) return;
    this.track(this.run(sender, notificationIds));
  }

  /** Pushes what earlier runs committed but did not get out (called at start). */
  resume(): void {
    const { sender } = this;
    if (!sender) return;
    const job = async () => {
      const since = isoTime(new Date(this.now().getTime() - RESUME_WINDOW_MS));
      const rows = await this.db
        .selectFrom("notifications")
        .select("id")
        .where("push_due", "=", 1)
        .where("created_at", ">=", since)
        .orderBy("id")
        .execute();
      for (let i = 0; i < rows.length; i += CHUNK) {
        await this.run(
          sender,
          rows.slice(i, i + CHUNK).map((row) => row.id),
        );
      }
    };
    this.track(job());
  }

  /** Resolves once every push started so far has been sent or given up (tests, shutdown). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track(work: Promise<void>): void {
    const job: Promise<void> = work
      .catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        this.log.error({ err: { message: text } }, "push delivery failed");
      })
      .finally(() => this.pending.delete(job));
    this.pending.add(job);
  }

  private async run(sender: PushSender, notificationIds: number[]): Promise<void> {
    const now = this.now();
    const staleBefore = isoTime(new Date(now.getTime() - STALE_CLAIM_MS));
    const claimed = await this.db
      .updateTable("notifications")
      .set({ push_claimed_at: isoTime(now) })
      .where("id", "in", notificationIds)
      .where("push_due", "=", 1)
      .where((eb) => eb.or([eb("push_claimed_at", "is", null), eb("push_claimed_at", "<", staleBefore)]))
      .returning(["id", "user_id", "title", "body"])
      .execute();
    if (claimed.length === 0) return;
    const userIds = [...new Set(claimed.map((row) => row.user_id))];
    const tokens = await this.db
      .selectFrom("device_tokens")
      .select(["user_id", "token"])
      .where("user_id", "in", userIds)
      .execute();
    const tokensOf = new Map<number, string[]>();
    for (const row of tokens) tokensOf.set(row.user_id, [...(tokensOf.get(row.user_id) ?? []), row.token]);
    const pushes = claimed.flatMap((row) =>
      (tokensOf.get(row.user_id) ?? []).map((token) => ({
        token,
        message: { title: row.title, body: row.body },
      })),
    );
    const outcome = pushes.length > 0 ? await sender.send(pushes) : { unregistered: [], failures: [] };
    // Sent or refused for good: either way it is not tried again.
    await this.db
      .updateTable("notifications")
      .set({ push_due: 0 })
      .where(
        "id",
        "in",
        claimed.map((row) => row.id),
      )
      .execute();
    if (outcome.unregistered.length > 0) {
      await this.db.deleteFrom("device_tokens").where("token", "in", outcome.unregistered).execute();
    }
    if (outcome.failures.length > 0) {
      const reasons = [...new Set(outcome.failures)];
      this.log.warn(
        { failed: outcome.failures.length, of: pushes.length, reasons },
        "some pushes were not delivered",
      );
    }
  }
}
