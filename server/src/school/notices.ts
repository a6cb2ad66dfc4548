import type { NoticeRecord } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";

/** A school's published notices, newest first; ones written ahead of time stay hidden until then. */
export function publishedNotices(db: Db, schoolId: number, now: Date): Promise<NoticeRecord[]> {
  return db
    .selectFrom("notices")
    .select(["id", "title", "body", "published_at"])
    .where("school_id", "=", schoolId)
    .where("published_at", "<=", isoTime(now))
    .orderBy("published_at", "desc")
    .orderBy("id", "desc")
    .execute();
}
