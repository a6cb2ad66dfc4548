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

const MINUTE_MS = 60_000;

/**
 * Recent family answers by caller and path, so that the homes and tabs that every parent and
 * pupil opens again and again cost one lookup. An answer serves only within the same minute
 * (school zones are whole minutes off UTC, so the school's minute has not moved either), only
 * while no change has been committed for the school (through this server or, by the database's
 * change feed, another one), and for at most `ttlMs`: that bounds how late a change made outside
 * the servers (the office's tools) can show. `ttlMs` 0 turns the cache off.
 */
export class FamilyCache {
  private readonly entries = new Map<string, Entry>();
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
  async answer(
    key: string,
    schoolId: number,
    now: Date,
    load: () => Promise<unknown>,
    mayReuse = true,
  ): Promise<string> {
    if (this.ttlMs <= 0) return JSON.stringify(await load());
    const nowMs = now.getTime();
    const minute = Math.floor(nowMs / MINUTE_MS);
    // Read before loading, so that an answer made while a change was saved is already stale.
    const version = this.versions.of(schoolId);
    const entry = this.entries.get(key);
    if (
      mayReuse &&
      entry &&
      entry.version === version &&
      entry.minute === minute &&
      nowMs - entry.storedAt < this.ttlMs
    ) {
      return entry.json;
    }
    const json = JSON.stringify(await load());
    this.entries.delete(key);
    // Oldest first in a Map: dropping the first keys bounds the memory under many families.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { json, version, minute, storedAt: nowMs });
    return json;
  }
}
