import type { NotificationRecord, NotificationsAnswer, NotificationsReadBody } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";

/**
 * Reads the inbox and, when something is unread, tells the backend it has been seen. The list
 * shown is the one read before the marking, so unread rows still show as unread on this visit.
 */
export async function loadNotifications(api: ApiClient): Promise<Loose<NotificationRecord>[]> {
  const answer: Loose<NotificationsAnswer> = await api.get("/notifications");
  if (typeof answer.unread === "number" && answer.unread > 0) {
    api.post("/notifications/read", {} satisfies NotificationsReadBody).catch(() => {});
  }
  return recordList(answer.notifications);
}
