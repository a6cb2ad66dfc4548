/*
 * Reads a school's notices as they stand at a given moment. A notice dated ahead stays hidden
 * until `now` reaches its time, and `nextAt` tells callers when the latest notice will be
 * replaced.
 */
import { type Db, isoTime } from "../db/database.ts";

/** The school's newest published notice. */
export async function latestNotice(
  db: Db,
  schoolId: number,
  now: Date,
): Promise<{ title: string; body: string } | null> {
  // The id breaks ties, so of two notices published at the same moment the one with the higher id
  // is returned.
  const row = await db
    .selectFrom("notices")
    .select(["title", "body"])
    .where("school_id", "=", schoolId)
    .where("published_at", "<=", isoTime(now))
    .orderBy("published_at", "desc")
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
  return row ?? null;
}

/** The newest notice published by `now`, and when the next one, published ahead, comes out. */
export async function noticesAround(
  db: Db,
  schoolId: number,
  now: Date,
): Promise<{ latest: { title: string; body: string } | null; nextAt: string | null }> {
  // The two conditions split at `now`, so no notice is both latest and next.
  const [latest, next] = await Promise.all([
    latestNotice(db, schoolId, now),
    db
      .selectFrom("notices")
      .select("published_at")
      .where("school_id", "=", schoolId)
      .where("published_at", ">", isoTime(now))
      .orderBy("published_at")
      .limit(1)
      .executeTakeFirst(),
  ]);
  return { latest, nextAt: next?.published_at ?? null };
}
