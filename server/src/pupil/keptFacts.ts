import { SchoolVersions } from "../db/schoolVersions.ts";

interface Kept {
  value: Promise<unknown>;
  /** The school's change count when the read began. */
  version: number;
  storedAt: number;
  /** Past this moment (ms of the epoch) the fact no longer holds, whatever else happens. */
  until: number;
}

/**
 * Facts that many family answers share (a section's homework, its exams and marks, the school's
 * calendar), kept by school and key so that thousands of pupils of a few sections cost a few reads.
 * Like the family answers they serve only while no change has been committed for the school (the
 * change feed drops them), and for at most `ttlMs`, which bounds how late a change made outside the
 * servers can show. A read under way is shared by every caller that asks meanwhile; one begun
 * before a change is not handed to callers that come after it. `ttlMs` 0 turns keeping off.
 */
export class KeptFacts {
  private readonly kept = new Map<string, Kept>();
  private readonly versions = new SchoolVersions();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 5_000,
  ) {}

  /** Called after every change committed for the school. */
  changed(schoolId: number): void {
    this.versions.changed(schoolId);
  }

  /** Drops everything kept (news of changes was lost). */
  clear(): void {
    this.kept.clear();
    this.versions.clear();
  }

  /**
   * The fact under `key` for the school, kept or read by `load`. `until` says when a fact read
   * now stops holding by itself (an item published later); with `mayReuse` false (news of other
   * servers' changes may be missing) it is read anew, and kept for later.
   */
  get<T>(
    schoolId: number,
    key: string,
    nowMs: number,
    load: () => Promise<T>,
    options: { mayReuse?: boolean; until?: (value: T) => number } = {},
  ): Promise<T> {
    if (this.ttlMs <= 0) return load();
    const fullKey = `${schoolId} ${key}`;
    const version = this.versions.of(schoolId);
    const entry = this.kept.get(fullKey);
    if (
      options.mayReuse !== false &&
      entry &&
      entry.version === version &&
      nowMs - entry.storedAt < this.ttlMs &&
      nowMs < entry.until
    ) {
      return entry.value as Promise<T>;
    }
    const fresh: Kept = { value: load(), version, storedAt: nowMs, until: Number.POSITIVE_INFINITY };
    this.kept.delete(fullKey);
    // Oldest first in a Map: dropping the first keys bounds the memory.
    if (this.kept.size >= this.maxEntries) {
      const oldest = this.kept.keys().next();
      if (!oldest.done) this.kept.delete(oldest.value);
    }
    this.kept.set(fullKey, fresh);
    fresh.value.then(
      (value) => {
        if (options.until) fresh.until = options.until(value as T);
      },
      () => {
        // A failed read is never handed out again.
        if (this.kept.get(fullKey) === fresh) this.kept.delete(fullKey);
      },
    );
    return fresh.value as Promise<T>;
  }
}
