import { NotificationType } from "@vantrel/contract";
import { sql, type Transaction } from "kysely";
import type { AppContext } from "../context.ts";
import { type AfterCommit, inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import { MAX_ID } from "../db/maxId.ts";
import type { Database } from "../db/schema.ts";
import type { PushDispatcher } from "./dispatcher.ts";

export interface NewNotification {
  /** One of the contract's `NotificationType` values. */
  type: string;
  title: string;
  body: string | null;
  /** The homework it tells of, which takes it along when removed. */
  homeworkId?: number;
}

/**
 * Puts a notification in each recipient's inbox, then pushes it to their phones. It returns once
 * the inbox rows are committed; the pushes go on in the background (`context.push.idle()` waits for
 * them). Ids of users that do not exist are passed over, so a user deleted meanwhile does not fail
 * the caller's request. A write that tells people inside its own transaction uses
 * `notifyInTransaction` instead, so that the change and its notifications are stored together.
 */
export async function notify(
  context: AppContext,
  recipients: Array<number | string>,
  notification: NewNotification,
): Promise<void> {
  await inTransaction(context.database.db, (trx, afterCommit) =>
    notifyInTransaction(trx, afterCommit, context.push, recipients, notification, context.clock.now()),
  );
}

/**
 * `notify` as part of the caller's transaction: the rows are written claimed by this server for
 * their push, which starts after the commit.
 */
export async function notifyInTransaction(
  trx: Transaction<Database>,
  afterCommit: AfterCommit,
  push: PushDispatcher,
  recipients: Array<number | string>,
  notification: NewNotification,
  now: Date,
): Promise<void> {
  const type = NotificationType.safeParse(notification.type);
  if (!type.success) throw new Error(`Unknown notification type "${notification.type}"`);
  // An id past the column's range names nobody (and PostgreSQL would refuse the whole statement).
  const userIds = [...new Set(recipients.map(toUserId))].filter((id) => id <= MAX_ID);
  if (userIds.length === 0) return;
  const claimedAt = push.claimAt(now);

  const inserted = await trx
    .insertInto("notifications")
    .columns(["user_id", "type", "title", "body", "created_at", "push_due", "push_claimed_at", "homework_id"])
    .expression((eb) =>
      eb
        .selectFrom("users")
        .select((s) => [
          "users.id",
          s.val(type.data).as("type"),
          s.val(notification.title).as("title"),
          s.val(notification.body).as("body"),
          s.val(isoTime(now)).as("created_at"),
          s.lit(1).as("push_due"),
          sql<string | null>`cast(${claimedAt} as text)`.as("push_claimed_at"),
          sql<number | null>`cast(${notification.homeworkId ?? null} as integer)`.as("homework_id"),
        ])
        .where("users.id", "in", userIds),
    )
    .returning("id")
    .execute();
  const ids = inserted.map((row) => row.id);
  afterCommit(() => push.deliverClaimed(ids, claimedAt));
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
