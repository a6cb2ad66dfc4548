import type { SkippedStudent } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { ValidationFailure } from "../http/errors.ts";

/** The records of a save that name pupils on the roll, and the pupils it names who have left. */
export interface RosterCheck<R> {
  kept: R[];
  skipped: SkippedStudent[];
}

/** The names of those of the given pupils the school has had (pupils who have left a section). */
export type FormerPupils = (ids: number[]) => Promise<Map<number, string>>;

export function formerPupilsOf(db: Db, schoolId: number): FormerPupils {
  return async (ids) => {
    const rows = await db
      .selectFrom("users")
      .select(["id", "name"])
      .where("id", "in", ids)
      .where("school_id", "=", schoolId)
      .where("role", "=", "student")
      .execute();
    return new Map(rows.map((row) => [row.id, row.name]));
  };
}

/**
 * Sorts a save's records against the section's roll. A pupil who has left the section (moved or
 * gone, but a pupil the school has had) is skipped, so that one pupil's move does not refuse a
 * whole class's day; an id the school never had, or one pupil named twice, refuses the save (422).
 */
export async function checkRoster<R extends { student_id: string }>(
  formerPupils: FormerPupils,
  records: readonly R[],
  roll: { has(id: number): boolean },
): Promise<RosterCheck<R>> {
  const errors: Record<string, string[]> = {};
  const seen = new Set<number>();
  const away = new Map<number, number[]>();
  records.forEach((record, index) => {
    const id = Number(record.student_id);
    if (seen.has(id)) errors[`records.${index}.student_id`] = ["This student is listed twice."];
    else if (!roll.has(id)) away.set(id, [...(away.get(id) ?? []), index]);
    seen.add(id);
  });
  const formerNames = away.size > 0 ? await formerPupils([...away.keys()]) : new Map<number, string>();
  for (const [id, indexes] of away) {
    if (formerNames.has(id)) continue;
    for (const index of indexes)
      errors[`records.${index}.student_id`] = ["This student is not on the class roll."];
  }
  if (Object.keys(errors).length > 0) {
    // In the order of the records, as the app shows the first.
    const ordered = Object.keys(errors).sort((a, b) => Number(a.split(".")[1]) - Number(b.split(".")[1]));
    throw new ValidationFailure(Object.fromEntries(ordered.map((key) => [key, errors[key] ?? []])));
  }
  return {
    kept: records.filter((record) => roll.has(Number(record.student_id))),
    skipped: [...formerNames].map(([id, name]) => ({ student_id: String(id), name })),
  };
}
