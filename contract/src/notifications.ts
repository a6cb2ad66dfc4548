import { z } from "zod";

/**
 * What a notification is about; the app picks its icon from this. "homework" has no icon of its
 * own in the app and shows with the plain bell.
 */
export const NotificationType = z.enum([
  "attendance",
  "attendance_reminder",
  "fee_reminder",
  "notice",
  "payslip",
  "billing",
  "homework",
]);
export type NotificationType = z.infer<typeof NotificationType>;

/** ISO 8601 UTC with "T" and "Z", e.g. "2026-01-05T08:00:00.000Z". */
const UtcTime = z.iso.datetime();

export const NotificationRecord = z.object({
  id: z.number().int(),
  type: NotificationType,
  title: z.string(),
  body: z.string().nullable(),
  created_at: UtcTime,
  /** When the user opened the inbox after it arrived; null while unread. */
  read_at: UtcTime.nullable(),
});
export type NotificationRecord = z.infer<typeof NotificationRecord>;

/** "GET /notifications": the caller's newest notifications, newest first. */
export const NotificationsAnswer = z.object({
  unread: z.number().int().min(0),
  notifications: z.array(NotificationRecord),
});
export type NotificationsAnswer = z.infer<typeof NotificationsAnswer>;

/** "POST /notifications/read" takes an empty object (or no body) and marks every notification read. */
export const NotificationsReadBody = z.object({});
export type NotificationsReadBody = z.infer<typeof NotificationsReadBody>;

export const NotificationsReadAnswer = z.object({
  message: z.string(),
  unread: z.literal(0),
});
export type NotificationsReadAnswer = z.infer<typeof NotificationsReadAnswer>;

export const NoticeRecord = z.object({
  id: z.number().int(),
  title: z.string(),
  body: z.string(),
  published_at: UtcTime,
});
export type NoticeRecord = z.infer<typeof NoticeRecord>;

/** "GET /notices": the caller's school's published notices, newest first. */
export const NoticesAnswer = z.object({ notices: z.array(NoticeRecord) });
export type NoticesAnswer = z.infer<typeof NoticesAnswer>;

/** "GET /app/latest": the newest app build, for the update check. */
export const AppVersionRecord = z.object({
  build: z.number().int(),
  version: z.string(),
  /** When true, builds older than `build` may no longer be used. */
  required: z.boolean(),
  notes: z.string(),
  /** Where to get the new build; an empty text when there is none to offer. */
  download_url: z.string(),
});
export type AppVersionRecord = z.infer<typeof AppVersionRecord>;
