/** "Grade 9" before "Grade 10": names compared as people read them, numbers by their value. */
export const byName = new Intl.Collator("en", { numeric: true, sensitivity: "base" }).compare;

/** A record id as text in answers. */
export const idText = (id: number | null): string | null => (id === null ? null : String(id));

/** A search text as a LIKE pattern matching it anywhere (its own % and _ taken as they are). */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A search text as a LIKE pattern matching from the start. */
export function startsPattern(text: string): string {
  return `${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
