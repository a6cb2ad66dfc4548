import { inTransaction } from "../db/afterCommit.ts";
import { type Db, isoTime } from "../db/database.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import { knownTimeZone, schoolTimeZone, type TimeZone } from "../timeZone.ts";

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

/**
 * How one push ended: taken by the push service; its token unknown there for good (the token is
 * removed); failed for a passing reason (the network, a time-out, the service busy or down), to
 * try again, no sooner than `afterMs` when the service said so; or refused for good (the message).
 * Reasons never hold a token (they go to the log).
 */
export type PushResult =
  | { kind: "sent" }
  | { kind: "unregistered" }
  | { kind: "retry"; reason: string; afterMs?: number }
  | { kind: "refused"; reason: string };

export interface PushSender {
  /** One result per push, in order; a push whose turn comes at `untilMs` or later is not sent. */
  send(pushes: Push[], untilMs?: number): Promise<PushResult[]>;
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

/** A claim older than this belongs to a server that stopped before it finished: another may take the push on. */
const CLAIM_MS = 2 * 60_000;
/**
 * A server starts the sends of a claim only this long after making it, so that no send of its own
 * is still under way (each may take 10 seconds) when another server may take the push on.
 */
const SEND_WITHIN_MS = 90_000;
/** After the first passing failure the push waits a minute, then twice as long after each, up to an hour. */
const FIRST_RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 3_600_000;
/** How long the outcomes of pushes ending together are gathered before they are written. */
const GATHER_MS = 50;
/** Notifications per statement, well under either database's limit of bound values. */
const CHUNK = 500;

/** The outcomes waiting to be written, for many notifications at once. */
interface Marks {
  /** Pushed, or refused for good: not tried again. */
  done: number[];
  /** Still due: the tries made, and when the next may be, by notification. */
  again: Map<number, { tries: number; nextAt: string }>;
  unregistered: Set<string>;
}

const noMarks = (): Marks => ({ done: [], again: new Map(), unregistered: new Set() });

/**
 * Sends the pushes of stored notifications, in the background, so that an answer never waits for
 * the push service. A notification is written claimed by the server that writes it (`claimAt`),
 * which pushes it once committed (`deliverClaimed`) to every phone of its user. It is pushed once
 * a phone took it, or none could (unknown tokens are removed); when none took it and a phone
 * failed for a passing reason, it stays due, waiting longer after each try. What is due and in
 * no server's hands (a retry whose time has come, or a push that a stopped server did not get
 * out) is taken on by `sweep`, at start and every minute, and only on the school day it was
 * written: news of yesterday is not sent. The outcomes of many pushes are written together.
 * Without a sender (no service account set) it does nothing; the inbox still has the notification.
 */
export class PushDispatcher {
  private readonly pending = new Set<Promise<void>>();
  private log: PushLog = consoleLog;
  private marks = noMarks();
  private writing = false;
  private readonly now: () => Date;
  private readonly defaultTimeZone: TimeZone;

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender | null,
    options: { now?: () => Date; defaultTimeZone?: TimeZone } = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.defaultTimeZone = options.defaultTimeZone ?? knownTimeZone("UTC");
  }

  get enabled(): boolean {
    return this.sender !== null;
  }

  /** Failures are reported here; the server hands over its own logger once it is built. */
  useLog(log: PushLog): void {
    this.log = log;
  }

  /**
   * The claim a notification written now is stored with: this server takes its push on at once.
   * None without a sender, so that a server that pushes may take it on.
   */
  claimAt(now: Date): string | null {
    return this.sender ? isoTime(now) : null;
  }

  /** Starts pushing these committed notifications, claimed at `claimedAt`, and returns at once. */
  deliverClaimed(notificationIds: number[], claimedAt: string | null): void {
    const { sender } = this;
    if (!sender || claimedAt === null || notificationIds.length === 0) return;
    this.track(this.push(sender, notificationIds, claimedAt));
  }

  /** Takes on and pushes what is due and in no server's hands, of the school day it was written on. */
  sweep(): Promise<void> {
    const { sender } = this;
    if (!sender) return Promise.resolve();
    return this.track(this.sweepDue(sender));
  }

  /** Resolves once every push started so far has been sent or given up, and written (tests, shutdown). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track(work: Promise<void>): Promise<void> {
    const job: Promise<void> = work
      .catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        this.log.error({ err: { message: text } }, "push delivery failed");
      })
      .finally(() => this.pending.delete(job));
    this.pending.add(job);
    return job;
  }

  private async sweepDue(sender: PushSender): Promise<void> {
    const now = this.now();
    const staleBefore = isoTime(new Date(now.getTime() - CLAIM_MS));
    for (;;) {
      const due = await this.db
        .selectFrom("notifications as n")
        .innerJoin("users as u", "u.id", "n.user_id")
        .innerJoin("schools as s", "s.id", "u.school_id")
        .select(["n.id", "n.created_at", "s.time_zone"])
        .where("n.push_due", "=", 1)
        .where((eb) => eb.or([eb("n.push_next_at", "is", null), eb("n.push_next_at", "<=", isoTime(now))]))
        .where((eb) =>
          eb.or([eb("n.push_claimed_at", "is", null), eb("n.push_claimed_at", "<", staleBefore)]),
        )
        .orderBy("n.id")
        .limit(CHUNK)
        .execute();
      if (due.length === 0) return;
      const today = (row: (typeof due)[number]) => {
        const zone = schoolTimeZone(row.time_zone, this.defaultTimeZone);
        return schoolMoment(new Date(row.created_at), zone).date === schoolMoment(now, zone).date;
      };
      const stale = due.filter((row) => !today(row)).map((row) => row.id);
      if (stale.length > 0)
        await this.db.updateTable("notifications").set({ push_due: 0 }).where("id", "in", stale).execute();
      const fresh = due.filter(today).map((row) => row.id);
      if (fresh.length > 0) {
        const claimedAt = isoTime(now);
        const claimed = await this.db
          .updateTable("notifications")
          .set({ push_claimed_at: claimedAt })
          .where("id", "in", fresh)
          .where("push_due", "=", 1)
          .where((eb) => eb.or([eb("push_claimed_at", "is", null), eb("push_claimed_at", "<", staleBefore)]))
          .returning("id")
          .execute();
        await this.push(
          sender,
          claimed.map((row) => row.id),
          claimedAt,
        );
      }
      if (due.length < CHUNK) return;
    }
  }

  /** Pushes claimed notifications to every phone of their users, and notes how each ended. */
  private async push(sender: PushSender, notificationIds: number[], claimedAt: string): Promise<void> {
    if (notificationIds.length === 0) return;
    const rows = await this.db
      .selectFrom("notifications as n")
      .leftJoin("device_tokens as d", "d.user_id", "n.user_id")
      .select(["n.id", "n.title", "n.body", "n.push_tries", "d.token"])
      .where("n.id", "in", notificationIds)
      .where("n.push_due", "=", 1)
      .execute();
    const toPhones = rows.filter((row) => row.token !== null);
    const pushes = toPhones.map((row) => ({
      token: row.token ?? "",
      message: { title: row.title, body: row.body },
    }));
    const results =
      pushes.length > 0 ? await sender.send(pushes, Date.parse(claimedAt) + SEND_WITHIN_MS) : [];

    const byNotification = new Map<number, { tries: number; results: PushResult[] }>();
    for (const row of rows) byNotification.set(row.id, { tries: row.push_tries, results: [] });
    toPhones.forEach((row, index) => {
      const result = results[index];
      if (result) byNotification.get(row.id)?.results.push(result);
      if (result?.kind === "unregistered") this.marks.unregistered.add(row.token ?? "");
    });
    const nowMs = this.now().getTime();
    for (const [id, { tries, results: ended }] of byNotification) {
      const passing = ended.filter((result) => result.kind === "retry");
      if (ended.some((result) => result.kind === "sent") || passing.length === 0) {
        this.marks.done.push(id);
        continue;
      }
      const waitMs = Math.max(
        Math.min(FIRST_RETRY_MS * 2 ** tries, LONGEST_RETRY_MS),
        ...passing.map((result) => result.afterMs ?? 0),
      );
      this.marks.again.set(id, { tries: tries + 1, nextAt: isoTime(new Date(nowMs + waitMs)) });
    }
    const failures = results.flatMap((result) =>
      result.kind === "retry" || result.kind === "refused" ? [result.reason] : [],
    );
    if (failures.length > 0) {
      this.log.warn(
        { failed: failures.length, of: pushes.length, reasons: [...new Set(failures)] },
        "some pushes were not delivered",
      );
    }
    this.writeMarks();
  }

  /**
   * Writes the outcomes noted within `GATHER_MS` in one transaction; those noted meanwhile wait for
   * the next, so a burst of saves' pushes costs a few commits, not one a save or a push.
   */
  private writeMarks(): void {
    if (this.writing) return;
    this.writing = true;
    const write = async () => {
      try {
        await new Promise((resolve) => setTimeout(resolve, GATHER_MS));
        for (let marks = this.marks; hasMarks(marks); marks = this.marks) {
          this.marks = noMarks();
          await writeMarks(this.db, marks);
        }
      } finally {
        this.writing = false;
      }
    };
    this.track(write());
  }
}

function hasMarks(marks: Marks): boolean {
  return marks.done.length > 0 || marks.again.size > 0 || marks.unregistered.size > 0;
}

async function writeMarks(db: Db, marks: Marks): Promise<void> {
  // Those waiting alike (the tries of one push, the same moment) are written by one statement.
  const waiting = new Map<string, { tries: number; nextAt: string; ids: number[] }>();
  for (const [id, { tries, nextAt }] of marks.again) {
    const key = `${tries} ${nextAt}`;
    const group = waiting.get(key) ?? { tries, nextAt, ids: [] };
    group.ids.push(id);
    waiting.set(key, group);
  }
  await inTransaction(db, async (trx) => {
    for (let i = 0; i < marks.done.length; i += CHUNK) {
      await trx
        .updateTable("notifications")
        .set({ push_due: 0 })
        .where("id", "in", marks.done.slice(i, i + CHUNK))
        .execute();
    }
    for (const { tries, nextAt, ids } of waiting.values()) {
      for (let i = 0; i < ids.length; i += CHUNK) {
        await trx
          .updateTable("notifications")
          .set({ push_tries: tries, push_next_at: nextAt, push_claimed_at: null })
          .where("id", "in", ids.slice(i, i + CHUNK))
          .execute();
      }
    }
    const tokens = [...marks.unregistered];
    for (let i = 0; i < tokens.length; i += CHUNK) {
      await trx
        .deleteFrom("device_tokens")
        .where("token", "in", tokens.slice(i, i + CHUNK))
        .execute();
    }
  });
}
