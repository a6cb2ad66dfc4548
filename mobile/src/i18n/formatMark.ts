import { parseDecimal } from "../lib/parseDecimal";
import { roundDecimal } from "./roundDecimal";

const ZERO = { negative: false, whole: "0", fraction: "" };

/**
 * An exam mark or total: "—" when there is none, a whole number without decimals, anything
 * else with exactly one decimal. A text that is not a number counts as 0.
 */
export function formatMark(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return "—";
  const number = parseDecimal(value) ?? ZERO;
  const isWhole = /^0*$/.test(number.fraction);
  const rounded = roundDecimal(number, isWhole ? 0 : 1);
  const sign = rounded.negative ? "-" : "";
  return isWhole ? `${sign}${rounded.whole}` : `${sign}${rounded.whole}.${rounded.fraction}`;
}
