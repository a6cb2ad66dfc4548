/*
 * Turns an attendance status code into its label, colour, icon and short letter through one fixed
 * table. Whatever is not a key there, such as null, a number or "Present" with a capital, gets the
 * not-marked look.
 */
import { Colors } from "./colors";
import type { IconName } from "./Icon";

export interface StatusStyle {
  label: string;
  color: string;
  icon: IconName;
  letter: string;
}

const styles: Record<string, StatusStyle> = {
  present: { label: "Present", color: Colors.success, icon: "check-circle-outline", letter: "P" },
  absent: { label: "Absent", color: Colors.danger, icon: "close-circle-outline", letter: "A" },
  late: { label: "Late", color: Colors.warning, icon: "clock-outline", letter: "L" },
  leave: { label: "Leave", color: Colors.info, icon: "calendar-remove-outline", letter: "Lv" },
  closed: { label: "School closed", color: Colors.mutedIcon, icon: "calendar-blank-outline", letter: "—" },
};

const notMarked: StatusStyle = {
  label: "Not marked yet",
  color: Colors.mutedIcon,
  icon: "radiobox-blank",
  letter: "—",
};

/** How an attendance status shows; labels stay English in both languages. */
export function AttendanceStatusStyle(code: unknown): StatusStyle {
  // Object.hasOwn shuts out inherited names: a plain lookup of "toString" would return a function
  // instead of a style.
  return typeof code === "string" && Object.hasOwn(styles, code) ? styles[code] : notMarked;
}
