import { SchoolVersions } from "./schoolVersions.ts";

const MINUTE_MS = 60_000;
/** How long before its end a kept answer still in use is made anew, at most. */
const RENEW_AHEAD_MS = 1_000;

interface Entry<T> {
  schoolId: number;
  answer: T;
  /** The school's change count when the answer was begun. */
  version: number;
  /** The minute the answer was begun in (ms since the epoch / 60,000). */
  minute: number;
  /** When it was begun: its reads are at least this recent. */
  storedAt: number;
}

/** An answer being made: others may share it while it is still as good as one they would begin. */
interface Load<T> {
  version: number;
  minute: number;
  answer: Promise<T>;
}

/**
 * Recent answers by caller (and path), so that what users open again and again costs one lookup
 * instead of its reads. An answer serves only within the minute it was begun in (a school's
 * periods and day change by the minute; every zone's minutes begin together, as today's offsets
 * are whole minutes), only while no change has been announced for its school (by this server or,
 * through the database's change feed, another one), and for at most `ttlMs`: that last limit
 * bounds how late a change made outside the servers (the office's tools) can show. `ttlMs` 0
 * turns it off.
 *
 * Requests that find no answer while one is being made for the same key share it, when it was
 * begun in the same minute with no change announced since: it is then as good as one they would
 * begin. On PostgreSQL an answer takes milliseconds to read, and without sharing every request
 * arriving meanwhile would read it too, which slows the reads down and draws in more. For the
 * same reason an answer in use may be made anew shortly before its time is up, in the background.
 */
export class KeptAnswers<K, T> {
  private readonly entries = new Map<K, Entry<T>>();
  private readonly loads = new Map<K, Load<T>>();
  private readonly versions = new SchoolVersions();
  private readonly renewAtAge: number;

  /** With `renewAhead`, an answer still in use is made anew in the background shortly before its time is up. */
  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
    renewAhead = true,
  ) {
    this.renewAtAge = renewAhead ? ttlMs - Math.min(RENEW_AHEAD_MS, ttlMs / 5) : Number.POSITIVE_INFINITY;
  }

  /** Called after every saved change that an answer for the school may show. */
  changed(schoolId: number): void {
    this.versions.changed(schoolId);
  }

  /** Drops every answer, and makes those being made now stale (news of changes was lost). */
  clear(): void {
    this.entries.clear();
    this.versions.clear();
  }

  /**
   * The answer for `key` at `nowMs`: kept, shared with a request already making it, or made by
   * `make(input, nowMs)`, which reads it anew (and only from after this call). With `mayUseKept`
   * false (news of other servers' changes may be missing here) it is made anew whatever is kept or
   * under way. Kept answers come back as they are, the others as promises. `input` is handed to
   * `make` as it is, so that a caller needs no new function for each answer.
   */
  answer<I = undefined>(
    key: K,
    schoolId: number,
    nowMs: number,
    make: (input: I, nowMs: number) => Promise<T>,
    mayUseKept: boolean,
    input?: I,
  ): T | Promise<T> {
    if (!mayUseKept) return this.load(key, schoolId, nowMs, make, input as I, false);
    const kept = this.get(key, nowMs);
    if (kept !== undefined) {
      if (nowMs - kept.storedAt >= this.renewAtAge && !this.loads.has(key)) {
        // Failures are left to the requests that come once it has run out.
        this.load(key, schoolId, nowMs, make, input as I, true).catch(() => {});
      }
      return kept.answer;
    }
    const underWay = this.loads.get(key);
    if (
      underWay !== undefined &&
      underWay.version === this.version(schoolId) &&
      underWay.minute === Math.floor(nowMs / MINUTE_MS)
    ) {
      return underWay.answer;
    }
    return this.load(key, schoolId, nowMs, make, input as I, true);
  }

  get(key: K, nowMs: number): Entry<T> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const fresh =
      nowMs - entry.storedAt < this.ttlMs &&
      entry.version === this.version(entry.schoolId) &&
      entry.minute === Math.floor(nowMs / MINUTE_MS);
    if (fresh) return entry;
    this.entries.delete(key);
    return undefined;
  }

  /**
   * Keeps an answer begun at `nowMs`; `version` is the school's change count read before it was
   * begun. One begun before the answer kept now does not replace it.
   */
  set(key: K, schoolId: number, answer: T, version: number, nowMs: number): void {
    if (this.ttlMs <= 0) return;
    const kept = this.entries.get(key);
    if (kept !== undefined && kept.storedAt > nowMs) return;
    this.entries.delete(key);
    // Oldest first in a Map: dropping the first keys bounds the memory under many callers.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, {
      schoolId,
      answer,
      version,
      minute: Math.floor(nowMs / MINUTE_MS),
      storedAt: nowMs,
    });
  }

  version(schoolId: number): number {
    return this.versions.of(schoolId);
  }

  private load<I>(
    key: K,
    schoolId: number,
    nowMs: number,
    make: (input: I, nowMs: number) => Promise<T>,
    input: I,
    shared: boolean,
  ): Promise<T> {
    // Read before the answer is begun, so that a change saved meanwhile makes it stale.
    const version = this.version(schoolId);
    const answer = make(input, nowMs).then((made) => {
      this.set(key, schoolId, made, version, nowMs);
      return made;
    });
    if (shared && this.ttlMs > 0) {
      const load: Load<T> = { version, minute: Math.floor(nowMs / MINUTE_MS), answer };
      this.loads.set(key, load);
      const done = () => {
        if (this.loads.get(key) === load) this.loads.delete(key);
      };
      answer.then(done, done);
    }
    return answer;
  }
}
