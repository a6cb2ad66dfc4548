import { parseDecimal } from "../lib/parseDecimal";

/** Whether an amount as sent is above zero; an unreadable one counts as zero. */
export function isAboveZero(value: unknown): boolean {
  const number = parseDecimal(value);
  return number !== null && !number.negative && /[1-9]/.test(number.whole + number.fraction);
}
