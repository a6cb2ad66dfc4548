import type { TeacherHomeRecord } from "@vantrel/contract";
import type { Teacher } from "./loadTeacher.ts";

const MINUTE_MS = 60_000;

interface Entry<T> {
  teacher: Teacher;
  answer: T;
  /** The school's change count when the answer was made. */
  version: number;
  /** The minute the answer was made in (ms since the epoch / 60,000). */
  minute: number;
  storedAt: number;
}

/**
 * Recent teacher homes, so that a teacher opening the app again (and the pull-to-refresh that
 * follows a save) costs one lookup instead of four reads. An answer serves only within the minute
 * it was made in (its classes' states change by the minute; every zone's minutes begin together,
 * as today's offsets are whole minutes), only while no change has been announced for that school (by this server or,
 * through the database's change feed, another one), and for at most `ttlMs`: that last limit
 * bounds how late a change made outside the servers (the office's tools) can show. `ttlMs` 0
 * turns the cache off.
 */
export class HomeCache<T = TeacherHomeRecord> {
  private readonly entries = new Map<number, Entry<T>>();
  private readonly versions = new Map<number, number>();
  /** Counts `clear`s, so that an answer begun before one is not kept. */
  private generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
  ) {}

  /** Called after every saved change that a teacher home of the school shows. */
  changed(schoolId: number): void {
    this.versions.set(schoolId, (this.versions.get(schoolId) ?? 0) + 1);
  }

  /** Drops every answer, and makes those being made now stale (news of changes was lost). */
  clear(): void {
    this.entries.clear();
    this.generation += 1;
  }

  get(userId: number, nowMs: number): Entry<T> | undefined {
    const entry = this.entries.get(userId);
    if (!entry) return undefined;
    const fresh =
      nowMs - entry.storedAt < this.ttlMs &&
      entry.version === this.version(entry.teacher.schoolId) &&
      entry.minute === Math.floor(nowMs / MINUTE_MS);
    if (fresh) return entry;
    this.entries.delete(userId);
    return undefined;
  }

  /** `version` is the school's change count read before the answer was made. */
  set(teacher: Teacher, answer: T, version: number, nowMs: number): void {
    if (this.ttlMs <= 0) return;
    // Oldest first in a Map: dropping the first keys bounds the memory under many teachers.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(teacher.id, {
      teacher,
      answer,
      version,
      minute: Math.floor(nowMs / MINUTE_MS),
      storedAt: nowMs,
    });
  }

  version(schoolId: number): number {
    // Both only grow, so their sum changes with either.
    return (this.versions.get(schoolId) ?? 0) + this.generation;
  }
}
