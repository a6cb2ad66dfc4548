import { KeptAnswers } from "../db/keptAnswers.ts";

/**
 * Recent family answers by caller and path, so that the homes and tabs that every parent and
 * pupil opens again and again cost one lookup (see `KeptAnswers`). Each is kept as the JSON text
 * sent, as writing it out is much of a kept answer's cost.
 */
export class FamilyCache {
  private readonly kept: KeptAnswers<string, string>;

  constructor(ttlMs: number, maxEntries = 20_000) {
    this.kept = new KeptAnswers(ttlMs, maxEntries, false);
  }

  /** Called after every change committed for the school. */
  changed(schoolId: number): void {
    this.kept.changed(schoolId);
  }

  /** Drops every answer, and makes those being made now stale (news of changes was lost). */
  clear(): void {
    this.kept.clear();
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
    const make = () => load().then((answer) => JSON.stringify(answer));
    return Promise.resolve(this.kept.answer(key, schoolId, now.getTime(), make, mayReuse));
  }
}
