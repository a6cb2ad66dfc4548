import type { StaffRight } from "@vantrel/contract";
import { hasRight } from "../api/rights";
import { en } from "../i18n/translate";

/** The menu's headings, in order; a heading shows only with an entry under it. */
export type NavGroup = "day" | "school" | "pupils" | "records";

export interface NavItem {
  /** Below the console's base (/office). */
  path: string;
  /** English, for `tr`. */
  label: string;
  /** The right the screen needs; null: every staff account. */
  right: StaffRight | null;
  group: NavGroup;
}

export const GROUP_LABELS: Record<NavGroup, string> = {
  day: en("Daily"),
  school: en("School"),
  pupils: en("Pupils and families"),
  records: en("Records"),
};

// Only screens that are built are listed: a menu entry always opens something. Fees, receipts and
// payroll will come under a heading of their own for `accounts`; exams, notices, timetable and the
// calendar under one for `office`.
export const NAVIGATION: readonly NavItem[] = [
  { path: "/", label: en("Today"), right: null, group: "day" },
  { path: "/school", label: en("School profile"), right: "office", group: "school" },
  { path: "/classes", label: en("Classes and subjects"), right: "office", group: "school" },
  { path: "/staff", label: en("Teachers and staff"), right: "office", group: "school" },
  { path: "/pupils", label: en("Pupils"), right: "office", group: "pupils" },
  { path: "/families", label: en("Families"), right: "office", group: "pupils" },
  { path: "/import", label: en("Import"), right: "office", group: "pupils" },
  { path: "/slips", label: en("Sign-in slips"), right: "office", group: "pupils" },
  { path: "/audit", label: en("Audit log"), right: "principal", group: "records" },
];

/** The menu for an account: its entries under their headings, in the menu's order. */
export function navigationFor(rights: readonly StaffRight[]): { group: NavGroup; items: NavItem[] }[] {
  const allowed = NAVIGATION.filter((item) => item.right === null || hasRight(rights, item.right));
  const groups: NavGroup[] = ["day", "school", "pupils", "records"];
  return groups
    .map((group) => ({ group, items: allowed.filter((item) => item.group === group) }))
    .filter((entry) => entry.items.length > 0);
}

/** The menu entry a page belongs to: its own, or the list it was opened from (a pupil's page). */
export function activeItem(pathname: string): NavItem | null {
  const matches = NAVIGATION.filter((item) =>
    item.path === "/" ? pathname === "/" : pathname === item.path || pathname.startsWith(`${item.path}/`),
  );
  return matches.sort((a, b) => b.path.length - a.path.length)[0] ?? null;
}
