import { parseDecimal } from "./parseDecimal";

/** A mark or maximum as a number: from a JSON number or its text; null when it does not read as one. */
export function numberFromText(value: unknown): number | null {
  if (parseDecimal(value) === null) return null;
  const number = typeof value === "number" ? value : Number(String(value).trim());
  return Number.isFinite(number) ? number : null;
}
