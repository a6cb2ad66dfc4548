import type { NotificationsAnswer } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import { ApiError } from "../backend/ApiError";
import type { Outbox } from "../backend/Outbox";
import type { WarmUp } from "../backend/WarmUp";
import { asText } from "../lib/asText";
import type { JsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { TeacherPrefetch } from "./TeacherPrefetch";
import type { TeacherHomeRecord } from "./todayView";

export interface TodayLoadServices {
  api: ApiClient;
  outbox: Outbox;
  warmUp: WarmUp;
}

/** The sections with an attendance save still waiting in the outbox. */
export async function pendingSections(outbox: Outbox): Promise<string[]> {
  try {
    const entries = await outbox.entriesOfKind("attendance");
    return [...new Set(entries.map((entry) => asText(entry.body?.section_id)))];
  } catch {
    // A store that cannot be read must not keep the teacher from the day.
    return [];
  }
}

/**
 * The Today tab's load: tries to send what waits while it reads the day and the unread count, so
 * that a send held up by a poor connection does not hold the day back. A roll the send delivers
 * must not show as unmarked: when the send has delivered something by the time the day arrives,
 * the day is read again; when it delivers only later, `onSentLater` asks for a new load. A fresh
 * day (not the phone's copy) may start the warm-up, which is not waited for. With `sendAfter`, the
 * send waits for it while the reads go ahead.
 */
export async function loadTeacherHome(
  services: TodayLoadServices,
  onUnread: (unread: number) => void,
  onSentLater: () => void = () => {},
  sendAfter?: Promise<void>,
): Promise<TeacherHomeRecord> {
  const { api, outbox, warmUp } = services;
  let sent: number | null = null;
  // Its outcome is not shown here; what could not be sent stays for the next attempt.
  const sending = (sendAfter ? sendAfter.then(() => outbox.flush()) : outbox.flush())
    .catch(() => 0)
    .then((count) => {
      sent = count;
      return count;
    });
  const [first, notifications] = await Promise.all([
    api.get("/teacher/home"),
    api.get("/notifications").catch((error: unknown): JsonObject => {
      if (error instanceof ApiError) return {};
      throw error;
    }),
  ]);
  let home = first;
  let pending = await pendingSections(outbox);
  if (sent === null) {
    void sending.then((count) => {
      if (count > 0) onSentLater();
    });
  } else if (sent > 0) {
    home = await api.get("/teacher/home");
    pending = await pendingSections(outbox);
  }
  const record: TeacherHomeRecord = { ...home, pending };
  if (!("_saved_at" in home) && warmUp.warmUpAllowed()) {
    void TeacherPrefetch(services, typeof home.date === "string" ? home.date : null, home.sections);
  }
  const { unread }: Loose<NotificationsAnswer> = notifications;
  onUnread(typeof unread === "number" && Number.isFinite(unread) ? unread : 0);
  return record;
}
