/**
 * A count per school that moves on at every change committed for it and at every `clear`: an
 * answer stamped with the count it was read under is stale once the count has moved.
 */
export class SchoolVersions {
  private readonly counts = new Map<number, number>();
  /** Counts `clear`s, so that an answer begun before one is not kept. */
  private generation = 0;

  changed(schoolId: number): void {
    this.counts.set(schoolId, (this.counts.get(schoolId) ?? 0) + 1);
  }

  /** Moves every school's count on (news of changes was lost). */
  clear(): void {
    this.generation += 1;
  }

  of(schoolId: number): number {
    // Both only grow, so their sum changes with either.
    return (this.counts.get(schoolId) ?? 0) + this.generation;
  }
}
