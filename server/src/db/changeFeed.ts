import { sql } from "kysely";
import type { DatabaseSettings } from "../config.ts";
import type { DatabaseHandle } from "./database.ts";

/** A school whose teacher-facing data changed, or null: anything may have changed. */
export type ChangeListener = (schoolId: number | null) => void;

const CHANNEL = "vantrel_school_changed";
/** The feeds of the servers in this process, by the database they share (tests run several). */
const feedsOn = new WeakMap<DatabaseHandle, Set<ChangeFeed>>();
const RECONNECT_MS = 2_000;

interface ListenClient {
  connect(): Promise<unknown>;
  query(text: string): Promise<unknown>;
  end(): Promise<void>;
  on(event: "notification", listener: (message: { payload?: string }) => void): unknown;
  on(event: "error" | "end", listener: () => void): unknown;
}

/**
 * Tells every server on the database that a school's data changed, so that what a server keeps in
 * memory (teachers' homes) is dropped at once everywhere. Servers in one process on one database
 * hear it directly (on SQLite that is all of them: one process per file); on PostgreSQL it also
 * goes through NOTIFY, and each server
 * LISTENs on a connection of its own from its first subscriber on. While that connection is down,
 * `complete` is false: news from other servers may be missing, so nothing kept may be used.
 */
export class ChangeFeed {
  private readonly listeners = new Set<ChangeListener>();
  private client: ListenClient | null = null;
  private listening = false;
  private closed = false;
  private started = false;
  private retry: NodeJS.Timeout | null = null;
  private readonly sending = new Set<Promise<unknown>>();

  constructor(
    private readonly database: DatabaseHandle,
    private readonly settings: DatabaseSettings,
    private readonly report: (message: string) => void = (message) => console.error(message),
  ) {
    const feeds = feedsOn.get(database) ?? new Set();
    feeds.add(this);
    feedsOn.set(database, feeds);
  }

  /** Whether changes made through other servers reach this one now. */
  get complete(): boolean {
    return this.settings.kind === "sqlite" || this.listening;
  }

  subscribe(listener: ChangeListener): void {
    this.listeners.add(listener);
    if (this.settings.kind === "postgres" && !this.started && !this.closed) {
      this.started = true;
      void this.listen();
    }
  }

  /** Called after a change to the school is committed. */
  announce(schoolId: number): void {
    for (const feed of feedsOn.get(this.database) ?? []) feed.emit(schoolId);
    if (this.settings.kind !== "postgres") return;
    const sent = sql`select pg_notify(${CHANNEL}, ${String(schoolId)})`
      .execute(this.database.db)
      .catch((error: unknown) => {
        this.report(`change notice not sent: ${error instanceof Error ? error.message : String(error)}`);
      })
      .finally(() => this.sending.delete(sent));
    this.sending.add(sent);
  }

  async close(): Promise<void> {
    this.closed = true;
    feedsOn.get(this.database)?.delete(this);
    await Promise.allSettled([...this.sending]);
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    this.listening = false;
    await client?.end().catch(() => {});
  }

  private emit(schoolId: number | null): void {
    for (const listener of this.listeners) listener(schoolId);
  }

  private async listen(): Promise<void> {
    if (this.settings.kind !== "postgres") return;
    const { default: pg } = await import("pg");
    // Closed while the driver loaded: nothing may be left connected.
    if (this.closed) return;
    const client: ListenClient = new pg.Client({ connectionString: this.settings.url });
    this.client = client;
    const lost = () => {
      if (this.client !== client) return;
      this.client = null;
      this.listening = false;
      void client.end().catch(() => {});
      if (!this.closed) this.retry = setTimeout(() => void this.listen(), RECONNECT_MS).unref();
    };
    client.on("error", lost);
    client.on("end", lost);
    client.on("notification", (message) => {
      const id = Number(message.payload);
      this.emit(Number.isSafeInteger(id) ? id : null);
    });
    try {
      await client.connect();
      await client.query(`listen ${CHANNEL}`);
      if (this.client !== client) {
        // Closed meanwhile.
        await client.end().catch(() => {});
        return;
      }
      this.listening = true;
      // Whatever changed while no one listened is unknown: drop everything kept.
      this.emit(null);
    } catch (error) {
      if (!this.closed) {
        this.report(`not listening for changes: ${error instanceof Error ? error.message : String(error)}`);
      }
      lost();
    }
  }
}
