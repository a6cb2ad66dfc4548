/**
 * A roll number as typed: blank is none (the server picks the next free one); anything else goes
 * as the number it is, or as NaN, which the server refuses at the field, never silently as none.
 */
export function rollNumberOf(value: number | string): number | null {
  if (typeof value === "number") return value;
  const text = value.trim();
  return text === "" ? null : Number(text);
}
