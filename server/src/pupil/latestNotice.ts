import { type Db, isoTime } from "../db/database.ts";

/** The school's newest published notice. */
export async function latestNotice(
  db: Db,
  schoolId: number,
  now: Date,
): Promise<{ title: string; body: string } | null> {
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
