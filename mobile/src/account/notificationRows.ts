import { formatDate } from "../i18n/formatDate";
import type { IconName } from "../ui/Icon";

export interface NotificationRow {
  icon: IconName;
  title: string;
  body: string | null;
  when: string;
  unread: boolean;
}

const icons: Record<string, IconName> = {
  attendance: "format-list-checks",
  attendance_reminder: "alarm",
  fee_reminder: "receipt-text-outline",
  notice: "bullhorn-outline",
  payslip: "wallet-outline",
  billing: "receipt",
};

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** How one notification of the inbox shows. */
export function notificationRow(record: Record<string, unknown>): NotificationRow {
  const type = record.type;
  const body = text(record.body);
  const createdAt = typeof record.created_at === "string" ? record.created_at : null;
  return {
    icon: typeof type === "string" && Object.hasOwn(icons, type) ? icons[type] : "bell-outline",
    title: text(record.title),
    body: body === "" ? null : body,
    when: formatDate(createdAt, "d MMM, h:mm a"),
    unread: record.read_at === null || record.read_at === undefined,
  };
}
