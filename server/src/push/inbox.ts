import type { NotificationsAnswer } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";

/** The inbox shows this many; older ones stay stored but are no longer sent to the phone. */
export const INBOX_SIZE = 100;

/** A user's newest notifications, newest first, and how many of all theirs are unread. */
export async function loadInbox(db: Db, userId: number): Promise<NotificationsAnswer> {
  const [notifications, unread] = await Promise.all([
    db
      .selectFrom("notifications")
      .select(["id", "type", "title", "body", "created_at", "read_at"])
      .where("user_id", "=", userId)
      .orderBy("created_at", "desc")
      .orderBy("id", "desc")
      .limit(INBOX_SIZE)
      .execute(),
    db
      .selectFrom("notifications")
      .select((eb) => eb.fn.countAll().as("n"))
      .where("user_id", "=", userId)
      .where("read_at", "is", null)
      .executeTakeFirstOrThrow(),
  ]);
  // PostgreSQL counts as bigint, which its driver hands over as text.
  return { unread: Number(unread.n), notifications };
}

/** Marks every unread notification of the user as read now; read ones keep their first time. */
export async function markAllRead(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .updateTable("notifications")
    .set({ read_at: isoTime(now) })
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .execute();
}
