/*
 * Turns a loosely typed inbox record into the plain values of one list row. A field that is
 * missing or of the wrong type gets a fallback.
 */
import type { NotificationRecord, NotificationType } from "@vantrel/contract";
import { formatDate } from "../i18n/formatDate";
import { textOrNull } from "../lib/asText";
import type { Loose } from "../lib/Loose";
import type { IconName } from "../ui/Icon";

export interface NotificationRow {
  icon: IconName;
  title: string;
  /**
   * Null when there is no text; an empty body becomes null too, so the absence has one form.
   */
  body: string | null;
  when: string;
  unread: boolean;
}

// Types without an icon of their own show the bell.
const icons: Partial<Record<NotificationType, IconName>> = {
  attendance: "format-list-checks",
  attendance_reminder: "alarm",
  fee_reminder: "receipt-text-outline",
  notice: "bullhorn-outline",
  payslip: "wallet-outline",
  billing: "receipt",
};

/** How one notification of the inbox shows. */
export function notificationRow(record: Loose<NotificationRecord>): NotificationRow {
  // An inherited name such as "constructor" fails the `Object.hasOwn` test below, and `||` then
  // picks the bell.
  const type = record.type;
  const body = textOrNull(record.body) ?? "";
  const createdAt = typeof record.created_at === "string" ? record.created_at : null;
  return {
    icon:
      (typeof type === "string" && Object.hasOwn(icons, type) && icons[type as NotificationType]) ||
      "bell-outline",
    title: textOrNull(record.title) ?? "",
    body: body === "" ? null : body,
    when: formatDate(createdAt, "d MMM, h:mm a"),
    unread: record.read_at === null || record.read_at === undefined,
  };
}
