/*
 * Turns a child's attendance status into one dashboard row. Icon and colour come from
 * `AttendanceStatusStyle` for whatever status arrives; the wording is chosen here, with null and
 * unknown statuses ending in the not-marked row.
 */
import { format } from "date-fns/format";
import { AttendanceStatusStyle } from "../ui/AttendanceStatusStyle";
import type { IconName } from "../ui/Icon";

export interface DashboardRow {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
}

const MARKED = "Marked by the class teacher";

const SENTENCES: Record<string, (name: string) => string> = {
  present: (name) => `${name} is present today`,
  absent: (name) => `${name} is absent today`,
  late: (name) => `${name} came late today`,
  leave: (name) => `${name} is on leave today`,
};

/** The dashboard's line on today's attendance of the chosen child. */
export function todayStatusRow(today: string | null, firstName: string, now: Date): DashboardRow {
  const { icon, color } = AttendanceStatusStyle(today);
  // The own-key check keeps a text such as "constructor" from finding an inherited function and
  // calling it as a sentence.
  if (today !== null && Object.hasOwn(SENTENCES, today)) {
    return { title: SENTENCES[today](firstName), subtitle: MARKED, icon, color };
  }
  if (today === "closed") {
    return { title: "School is closed today", subtitle: format(now, "EEEE, d MMM"), icon, color };
  }
  return {
    title: "Today's attendance not marked yet",
    subtitle: "You'll get a notification when it is marked",
    icon,
    color,
  };
}
