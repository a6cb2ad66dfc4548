import type { SignedIn } from "./sessions.ts";

/** A session as read from the database, with the ends it had then. */
export interface StoredSession extends SignedIn {
  /** When the session runs out unless used (ms since the epoch), as stored. */
  expiresAtMs: number;
  /** When it runs out however it is used. */
  absoluteEndMs: number;
}

interface Entry {
  session: StoredSession;
  storedAtMs: number;
}

/**
 * Sessions recently read, by token hash, so that a phone's burst of requests costs one read of
 * the session instead of one each. An entry serves for at most `ttlMs` (which bounds how late a
 * change made outside this server shows: a deleted user, a new name or school colour in "/me"),
 * never once the session has run out, and never after its sign-out through any server on the
 * database (`drop`, from the change feed). `ttlMs` 0 turns it off.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly hashOf = new Map<number, string>();
  private drops = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 50_000,
  ) {}

  get(tokenHash: string, nowMs: number): StoredSession | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    const { session } = entry;
    const fresh =
      nowMs - entry.storedAtMs < this.ttlMs && nowMs < session.expiresAtMs && nowMs < session.absoluteEndMs;
    if (fresh) return session;
    // Run out, or only perhaps: the database decides (another server may have renewed it).
    this.remove(tokenHash);
    return undefined;
  }

  /** Count of the sign-outs heard so far: read it before reading a session, and hand it to `set`. */
  get generation(): number {
    return this.drops;
  }

  /**
   * Keeps a session read from the database. `generation` is the count read before that read: a
   * sign-out heard since may be this very session's, so it is not kept then.
   */
  set(tokenHash: string, session: StoredSession, nowMs: number, generation: number): void {
    if (this.ttlMs <= 0 || generation !== this.drops) return;
    this.remove(tokenHash);
    const otherHash = this.hashOf.get(session.sessionId);
    if (otherHash !== undefined) this.remove(otherHash);
    // Oldest first in a Map: dropping the first keys bounds the memory under many phones.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.remove(oldest.value);
    }
    this.entries.set(tokenHash, { session, storedAtMs: nowMs });
    this.hashOf.set(session.sessionId, tokenHash);
  }

  /** A session ended (signed out); null: any may have, as when news from other servers was lost. */
  drop(sessionId: number | null): void {
    this.drops += 1;
    if (sessionId === null) {
      this.entries.clear();
      this.hashOf.clear();
      return;
    }
    const hash = this.hashOf.get(sessionId);
    if (hash !== undefined) this.remove(hash);
  }

  private remove(tokenHash: string): void {
    const entry = this.entries.get(tokenHash);
    if (!entry) return;
    this.entries.delete(tokenHash);
    this.hashOf.delete(entry.session.sessionId);
  }
}
