import { SchoolVersions } from "../db/schoolVersions.ts";

interface Entry {
  /** The answer as sent: kept serialised, as writing it out is much of a cached answer's cost. */
  json: string;
  /** The school's change count when the answer was made. */
  version: number;
  /** The minute (of the epoch) it was made in: a family's day and periods move on by the minute. */
  minute: number;
  storedAt: number;
}

/** An answer being loaded: requests arriving meanwhile share it while it is as good as their own. */
interface Load {
  version: number;
  minute: number;
  json: Promise<string>;
}

const MINUTE_MS = 60_000;

/**
 * Recent family answers by caller and path, so that the homes and tabs that every parent and
 * pupil opens again and again cost one lookup. An answer serves only within the same minute
 * (school zones are whole minutes off UTC, so the school's minute has not moved either), only
 * while no change has been committed for the school (through this server or, by the database's
 * change feed, another one), and for at most `ttlMs`: that bounds how late a change made outside
 * the servers (the office's tools) can show. `ttlMs` 0 turns the cache off.
 *
 * Requests that find no answer while the same one is being loaded share that load, when it was
 * begun in the same minute with no change committed since: it is then as good as one they would
 * begin. On PostgreSQL an answer takes milliseconds to read, and once a busy answer runs out every
 * request arriving meanwhile would otherwise read it too.
 */
export class FamilyCache {
  private readonly entries = new Map<string, Entry>();
  private readonly loads = new Map<string, Load>();
  private readonly versions = new SchoolVersions();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 20_000,
  ) {}

  /** Called after every change committed for the school. */
  changed(schoolId: number): void {
    this.versions.changed(schoolId);
  }

  /** Drops every answer, and makes those being made now stale (news of changes was lost). */
  clear(): void {
    this.entries.clear();
    this.versions.clear();
  }

  /**
   * The answer's JSON text, from the cache or from `load`. With `mayReuse` false (news of other
   * servers' changes may be missing) it is loaded anew, and kept for later.
   */
  answer(
    key: string,
    schoolId: number,
    now: Date,
    load: () => Promise<unknown>,
    mayReuse = true,
  ): Promise<string> {
    if (this.ttlMs <= 0) return load().then((answer) => JSON.stringify(answer));
    const nowMs = now.getTime();
    const minute = Math.floor(nowMs / MINUTE_MS);
    // Read before loading, so that an answer made while a change was saved is already stale.
    const version = this.versions.of(schoolId);
    if (mayReuse) {
      const entry = this.entries.get(key);
      if (
        entry &&
        entry.version === version &&
        entry.minute === minute &&
        nowMs - entry.storedAt < this.ttlMs
      ) {
        return Promise.resolve(entry.json);
      }
      const underWay = this.loads.get(key);
      if (underWay && underWay.version === version && underWay.minute === minute) return underWay.json;
    }
    const json = load().then((answer) => {
      const text = JSON.stringify(answer);
      this.keep(key, { json: text, version, minute, storedAt: nowMs });
      return text;
    });
    // Only a load that requests may share is entered; one made without news of other servers'
    // changes is kept for later (its reads began after them) but not handed to those waiting.
    if (mayReuse) {
      const underWay: Load = { version, minute, json };
      this.loads.set(key, underWay);
      const done = () => {
        if (this.loads.get(key) === underWay) this.loads.delete(key);
      };
      json.then(done, done);
    }
    return json;
  }

  private keep(key: string, entry: Entry): void {
    const kept = this.entries.get(key);
    // One begun before the answer kept now does not replace it.
    if (kept !== undefined && kept.storedAt > entry.storedAt) return;
    this.entries.delete(key);
    // Oldest first in a Map: dropping the first keys bounds the memory under many families.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, entry);
  }
}
