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
}
