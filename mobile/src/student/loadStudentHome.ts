import type { NotificationsAnswer, StudentHomeRecord } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import { ApiError } from "../backend/ApiError";
import type { WarmUp } from "../backend/WarmUp";
import type { JsonObject } from "../lib/JsonObject";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import type { Clock } from "../platform/types";
import { StudentPrefetch } from "./StudentPrefetch";
import type { StudentRecord } from "./studentTodayView";

export interface StudentLoadServices {
  api: ApiClient;
  warmUp: WarmUp;
  clock: Clock;
}

/** What the rest of the student's home follows from each load: the bell's count and who it is. */
export type OnHomeLoaded = (unread: number, student: StudentRecord) => void;

function unreadOf(notifications: Loose<NotificationsAnswer>): number {
  const unread = notifications.unread;
  return typeof unread === "number" && Number.isInteger(unread) ? unread : 0;
}

/**
 * The Today tab's load: the day and the unread count together; an inbox that cannot be read
 * counts as empty. A fresh day (not the phone's copy) may start the warm-up, not waited for.
 */
export async function loadStudentHome(
  services: StudentLoadServices,
  onLoaded: OnHomeLoaded,
): Promise<JsonObject> {
  const { api, warmUp, clock } = services;
  const [home, notifications] = await Promise.all([
    api.get("/student/home"),
    api.get("/notifications").catch((error: unknown): JsonObject => {
      if (error instanceof ApiError) return {};
      throw error;
    }),
  ]);
  const { student }: Loose<StudentHomeRecord> = home;
  onLoaded(unreadOf(notifications), isJsonObject(student) ? (student as StudentRecord) : {});
  if (!("_saved_at" in home)) void StudentPrefetch(warmUp, clock.now());
  return home;
}
