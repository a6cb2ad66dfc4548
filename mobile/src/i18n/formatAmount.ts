import { parseDecimal } from "../lib/parseDecimal";
import { roundDecimal } from "./roundDecimal";

const ZERO = { negative: false, whole: "0", fraction: "" };

/**
 * A money amount as "PKR " and the number in the pattern "#,##0.###" (thousands grouping only,
 * never lakhs). Built by hand because Hermes on Android may lack full Intl number formatting.
 * A value that is not a number shows as PKR 0.
 */
export function formatAmount(value: number | string | null | undefined): string {
  const rounded = roundDecimal(parseDecimal(value) ?? ZERO, 3);
  const whole = rounded.whole.replace(/\B(?=(\d{3})+$)/g, ",");
  const fraction = rounded.fraction.replace(/0+$/, "");
  const sign = rounded.negative ? "-" : "";
  return `PKR ${sign}${whole}${fraction ? `.${fraction}` : ""}`;
}
