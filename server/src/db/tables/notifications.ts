import type { NotificationType } from "@vantrel/contract";
import type { Generated } from "kysely";

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: NotificationType;
  title: string;
  body: string | null;
  created_at: string;
  /** Null while unread. */
  read_at: string | null;
  /** 1 while the push to the user's phones is still to be sent. Default 0. */
  push_due: Generated<number>;
  /** When a server took on the push; null before, and again while a retry waits. */
  push_claimed_at: string | null;
  /** Tries that failed for a passing reason. Default 0. */
  push_tries: Generated<number>;
  /** When the push may be tried again; null: at once. */
  push_next_at: string | null;
  /** The homework a "New homework" notification tells of; its removal withdraws the notification. */
  homework_id: Generated<number | null>;
}
