/*
 * Holds the wording of each slip kind and settles the name a PDF of slips is saved under.
 */
import type { SlipKind } from "@vantrel/contract";
import { en } from "../i18n/translate";

export const KIND_NAMES: Record<SlipKind, string> = {
  families: en("Families (parents)"),
  teachers: en("Teachers"),
  pupils: en("Pupils (their own accounts)"),
};

/** A file name for the slips when the server's answer named none. */
export function slipsFileName(kind: SlipKind, given: string | null, today: Date = new Date()): string {
  // A null name gives undefined here and falls through; "SLIPS.PDF" passes with its capitals kept.
  if (given?.toLowerCase().endsWith(".pdf")) return given;
  // The day is local, and getMonth counts from 0: January gives 0 + 1, padded to "01".
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  return `sign-in-slips-${kind}-${day}.pdf`;
}
