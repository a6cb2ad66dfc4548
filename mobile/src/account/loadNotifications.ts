import type { ApiClient } from "../backend/ApiClient";
import { recordList } from "../lib/recordList";

/**
 * Reads the inbox and, when something is unread, tells the backend it has been seen. The list
 * shown is the one read before the marking, so unread rows still show as unread on this visit.
 */
export async function loadNotifications(api: ApiClient): Promise<Array<Record<string, unknown>>> {
  const answer = await api.get("/notifications");
  if (typeof answer.unread === "number" && answer.unread > 0) {
    api.post("/notifications/read", {}).catch(() => {});
  }
  return recordList(answer.notifications);
}
