import type { AuditKind } from "@vantrel/contract";
import { en } from "../i18n/translate";

export const AUDIT_KINDS: Record<AuditKind, string> = {
  "school.update": en("School profile changed"),
  "school.logo": en("Logo changed"),
  "subject.create": en("Subject added"),
  "subject.update": en("Subject renamed"),
  "section.create": en("Section added"),
  "section.update": en("Section changed"),
  "section.delete": en("Section removed"),
  "section.subjects": en("Section's subjects changed"),
  "teacher.create": en("Teacher added"),
  "teacher.update": en("Teacher changed"),
  "teacher.left": en("Teacher left"),
  "teacher.rejoin": en("Teacher back"),
  "staff.create": en("Staff account made"),
  "staff.update": en("Staff account changed"),
  "staff.left": en("Staff member left"),
  "staff.rejoin": en("Staff member back"),
  "pupil.create": en("Pupil added"),
  "pupil.update": en("Pupil changed"),
  "pupil.move": en("Pupil moved"),
  "pupil.left": en("Pupil left"),
  "pupil.rejoin": en("Pupil back on a roll"),
  "parent.create": en("Parent added"),
  "parent.update": en("Parent changed"),
  "parent.link": en("Child linked"),
  "parent.unlink": en("Child unlinked"),
  "import.confirm": en("Pupils imported"),
  "slips.print": en("Sign-in slips printed"),
  "password.change": en("Password changed"),
};

export interface FieldChange {
  field: string;
  before: string;
  after: string;
}

function shown(value: unknown): string {
  if (value === null || value === undefined) return "—";
  if (typeof value === "string") return value === "" ? "—" : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * The fields whose values differ between before and after, in the record's own order (a creation
 * lists every field as new, a removal every field as gone). Values are shown as stored: a list or
 * an object as its JSON, nothing (or an empty text) as "—"; a change between two kinds of nothing
 * is none.
 */
export function fieldChanges(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
): FieldChange[] {
  const fields = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  return fields
    .map((field) => ({ field, before: shown(before?.[field]), after: shown(after?.[field]) }))
    .filter((change) => change.before !== change.after);
}
