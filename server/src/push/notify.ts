import { NotificationType } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { isoTime } from "../db/database.ts";

export interface NewNotification {
  /** One of the contract's `NotificationType` values. */
  type: string;
  title: string;
  body: string | null;
}

/**
 * Puts a notification in each recipient's inbox, then pushes it to their phones. It returns once
 * the inbox rows are written; the pushes go on in the background (`context.push.idle()` waits for
 * them). Ids of users that do not exist are passed over, so a user deleted meanwhile does not fail
 * the caller's request.
 */
export async function notify(
  context: AppContext,
  recipients: Array<number | string>,
  notification: NewNotification,
): Promise<void> {
  const type = NotificationType.safeParse(notification.type);
  if (!type.success) throw new Error(`Unknown notification type "${notification.type}"`);
  const userIds = [...new Set(recipients.map(toUserId))];
  if (userIds.length === 0) return;

  const { db } = context.database;
  const createdAt = isoTime(context.clock.now());
  const inserted = await db
    .insertInto("notifications")
    .columns(["user_id", "type", "title", "body", "created_at"])
    .expression((eb) =>
      eb
        .selectFrom("users")
        .select((s) => [
          "users.id",
          s.val(type.data).as("type"),
          s.val(notification.title).as("title"),
          s.val(notification.body).as("body"),
          s.val(createdAt).as("created_at"),
        ])
        .where("users.id", "in", userIds),
    )
    .returning("user_id")
    .execute();

  context.push.deliver(
    inserted.map((row) => row.user_id),
    { title: notification.title, body: notification.body },
  );
}

function toUserId(recipient: number | string): number {
  const id =
    typeof recipient === "number"
      ? recipient
      : /^\s*\d+\s*$/.test(recipient)
        ? Number(recipient)
        : Number.NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`Not a user id: ${JSON.stringify(recipient)}`);
  return id;
}
