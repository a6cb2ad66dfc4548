import type { Language } from "./Language";
import { UrduTable } from "./UrduTable";

/**
 * A fixed text in the language: the Urdu wording of the console's own texts when there is one, the
 * text itself otherwise. The server's messages come already worded in the console's language
 * (the client asks for it), so they pass through unchanged.
 */
export function translate(language: Language, text: string): string {
  if (language !== "ur") return text;
  return UrduTable.get(text) ?? text;
}

/**
 * A text with named blanks ("{count} pupils"), the blanks filled after translation so that the
 * Urdu wording may place them where Urdu puts them.
 */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * Marks an English interface text written outside a component (a menu entry, a form check's
 * message) that is shown through `tr` later; the Urdu table's test finds it by this name.
 */
export function en(text: string): string {
  return text;
}
