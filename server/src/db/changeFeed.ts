import { createHash, randomUUID } from "node:crypto";
import { sql, type Transaction } from "kysely";
import type { DatabaseSettings } from "../config.ts";
import type { AfterCommit } from "./afterCommit.ts";
import type { DatabaseHandle } from "./database.ts";
import type { Database } from "./schema.ts";

/** A school whose data changed, or null: anything may have changed. */
export type ChangeListener = (schoolId: number | null) => void;
/** A session that ended (signed out), or null: any may have. */
export type SessionListener = (sessionId: number | null) => void;

/** What a notice says after its sender: a school's id, or "session" and a session's id. */
const SESSION_NEWS = "session";

/** The servers in this process on each database handle, and the name their notices go out under. */
interface Peers {
  feeds: Set<ChangeFeed>;
  origin: string;
}
const peersOn = new WeakMap<DatabaseHandle, Peers>();
const RECONNECT_MS = 2_000;
/** A check with the database that takes longer than this is given up: kept answers go unused. */
const CATCH_UP_MS = 2_000;
/** Sessions ended in one write that are told one by one; past this, all kept ones are dropped. */
const FEW_SESSIONS = 20;

interface ListenClient {
  connect(): Promise<unknown>;
  query(text: string): Promise<unknown>;
  end(): Promise<void>;
  on(event: "notification", listener: (message: { payload?: string }) => void): unknown;
  on(event: "error" | "end", listener: () => void): unknown;
}

/** One channel per schema, so that schools of separate installations on one cluster do not mix. */
function channelOf(settings: DatabaseSettings): string {
  const schema = settings.kind === "postgres" ? settings.searchPath : undefined;
  if (!schema) return "vantrel_changes";
  return `vantrel_changes_${createHash("sha256").update(schema).digest("hex").slice(0, 16)}`;
}

/**
 * News of committed changes, for what servers keep in memory (teachers' homes, family answers).
 * A write tells the feed inside its transaction (`changedIn`); every server on the database then
 * drops what it kept for the school. Servers in one process on one database handle hear it right
 * after the commit (on SQLite that is all of them: one process per file). On PostgreSQL the write
 * also sends a NOTIFY in its transaction, which PostgreSQL delivers with the commit and only then,
 * and every server LISTENs on a connection of its own from its first subscriber on.
 *
 * `caughtUp` makes that news never late: it resolves once every change committed before the call
 * has reached this server, by a round trip on the listening connection (PostgreSQL hands a
 * listener its notices before answering its next query). While that connection is down it answers
 * false: news may be missing, so nothing kept may be used.
 */
export class ChangeFeed {
  private readonly listeners = new Set<ChangeListener>();
  private readonly sessionListeners = new Set<SessionListener>();
  private readonly peers: Peers;
  private readonly channel: string;
  private client: ListenClient | null = null;
  private listening = false;
  private closed = false;
  private started = false;
  private retry: NodeJS.Timeout | null = null;
  private trip: Promise<boolean> | null = null;
  private nextTrip: Promise<boolean> | null = null;
  /**
   * Whether `caughtUp` is always true: every server on the database shares this process (SQLite),
   * so callers on a hot path may skip awaiting it.
   */
  readonly alwaysCaughtUp: boolean;

  constructor(
    database: DatabaseHandle,
    private readonly settings: DatabaseSettings,
    private readonly report: (message: string) => void = (message) => console.error(message),
  ) {
    const peers = peersOn.get(database) ?? { feeds: new Set<ChangeFeed>(), origin: randomUUID() };
    peers.feeds.add(this);
    peersOn.set(database, peers);
    this.peers = peers;
    this.channel = channelOf(settings);
    this.alwaysCaughtUp = settings.kind !== "postgres";
  }

  subscribe(listener: ChangeListener): void {
    this.listeners.add(listener);
    this.start();
  }

  /** Sessions ended through any server on the database; null when news may have been missed. */
  subscribeToSessionEnds(listener: SessionListener): void {
    this.sessionListeners.add(listener);
    this.start();
  }

  private start(): void {
    if (this.settings.kind === "postgres" && !this.started && !this.closed) {
      this.started = true;
      void this.listen();
    }
  }

  /** Records, in the sign-out's transaction, that the session ended; as `changedIn`. */
  async sessionEndedIn(
    trx: Transaction<Database>,
    afterCommit: AfterCommit,
    sessionId: number,
  ): Promise<void> {
    if (this.settings.kind === "postgres") {
      await sql`select pg_notify(${this.channel}, ${`${this.peers.origin} ${SESSION_NEWS} ${sessionId}`})`.execute(
        trx,
      );
    }
    afterCommit(() => {
      for (const feed of this.peers.feeds) feed.emitSessionEnd(sessionId);
    });
  }

  /**
   * Records, in the write's transaction, that these sessions ended (a password reset, an account
   * closed): as `sessionEndedIn` for a few; for many, every server forgets every session it keeps,
   * in one notice rather than one each.
   */
  async sessionsEndedIn(
    trx: Transaction<Database>,
    afterCommit: AfterCommit,
    sessionIds: readonly number[],
  ): Promise<void> {
    if (sessionIds.length <= FEW_SESSIONS) {
      for (const id of sessionIds) await this.sessionEndedIn(trx, afterCommit, id);
      return;
    }
    await this.sessionFactsChangedIn(trx, afterCommit);
  }

  /**
   * Records, in the write's transaction, that what kept sessions hold of their users and schools
   * (names, a school's name and branding, which "/me" answers) changed: every server reads its
   * sessions anew from the commit on.
   */
  async sessionFactsChangedIn(trx: Transaction<Database>, afterCommit: AfterCommit): Promise<void> {
    if (this.settings.kind === "postgres") {
      await sql`select pg_notify(${this.channel}, ${`${this.peers.origin} ${SESSION_NEWS} all`})`.execute(
        trx,
      );
    }
    afterCommit(() => {
      for (const feed of this.peers.feeds) feed.emitSessionEnd(null);
    });
  }

  /**
   * Records, in the write's transaction, that the school's data changed. Nothing is told if the
   * transaction rolls back; once it commits, every server hears of it.
   */
  async changedIn(trx: Transaction<Database>, afterCommit: AfterCommit, schoolId: number): Promise<void> {
    if (this.settings.kind === "postgres") {
      await sql`select pg_notify(${this.channel}, ${`${this.peers.origin} ${schoolId}`})`.execute(trx);
    }
    afterCommit(() => {
      for (const feed of this.peers.feeds) feed.emit(schoolId);
    });
  }

  /**
   * True once every change committed before the call is known here, so kept answers may be used;
   * false when news from other servers may be missing.
   */
  caughtUp(): Promise<boolean> {
    if (this.settings.kind !== "postgres") return Promise.resolve(true);
    if (!this.listening) return Promise.resolve(false);
    if (!this.trip) {
      this.trip = this.roundTrip();
      return this.trip;
    }
    // The trip under way may have begun before the change the caller must see: wait for the next
    // one, which every caller arriving meanwhile shares.
    if (!this.nextTrip) {
      this.nextTrip = this.trip.then(() => {
        this.nextTrip = null;
        this.trip = this.roundTrip();
        return this.trip;
      });
    }
    return this.nextTrip;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.peers.feeds.delete(this);
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    this.listening = false;
    await client?.end().catch(() => {});
  }

  private emit(schoolId: number | null): void {
    for (const listener of this.listeners) listener(schoolId);
    if (schoolId === null) this.emitSessionEnd(null);
  }

  private emitSessionEnd(sessionId: number | null): void {
    for (const listener of this.sessionListeners) listener(sessionId);
  }

  private roundTrip(): Promise<boolean> {
    const client = this.client;
    if (!client || !this.listening) return Promise.resolve(false);
    let timer: NodeJS.Timeout | undefined;
    const trip = Promise.race([
      client.query("select 1").then(
        () => this.client === client && this.listening,
        () => false,
      ),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), CATCH_UP_MS).unref();
      }),
    ]).finally(() => clearTimeout(timer));
    void trip.then(() => {
      if (this.trip === trip) this.trip = null;
    });
    return trip;
  }

  private async listen(): Promise<void> {
    if (this.settings.kind !== "postgres") return;
    const { default: pg } = await import("pg");
    // Closed while the driver loaded: nothing may be left connected.
    if (this.closed) return;
    const schema = this.settings.searchPath;
    const client: ListenClient = new pg.Client({
      connectionString: this.settings.url,
      // Names the connection in pg_stat_activity.
      application_name: `vantrel changes${schema ? ` ${schema}` : ""}`.slice(0, 63),
    });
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
      const [origin, school, session] = (message.payload ?? "").split(" ");
      // This process's own servers on the handle heard it at the commit already.
      if (origin === this.peers.origin) return;
      const idOf = (text: string | undefined) => (/^\d{1,15}$/.test(text ?? "") ? Number(text) : null);
      if (school === SESSION_NEWS) this.emitSessionEnd(idOf(session));
      else this.emit(idOf(school));
    });
    try {
      await client.connect();
      await client.query(`listen ${this.channel}`);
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
