import { parseDecimal } from "../lib/parseDecimal";
import { roundDecimal } from "./roundDecimal";

const ZERO = { negative: false, whole: "0", fraction: "" };

/**
 * A money amount as the families' app shows it: "PKR " and the number in the pattern "#,##0.###"
 * (thousands grouping only, never lakhs), in both languages. Rounded on the digits as sent, so a
 * decimal text from the server is never passed through a double first. Not a number: PKR 0.
 */
export function formatAmount(value: number | string | null | undefined): string {
  const rounded = roundDecimal(parseDecimal(value) ?? ZERO, 3);
  const whole = rounded.whole.replace(/\B(?=(\d{3})+$)/g, ",");
  const fraction = rounded.fraction.replace(/0+$/, "");
  const sign = rounded.negative ? "-" : "";
  return `PKR ${sign}${whole}${fraction ? `.${fraction}` : ""}`;
}
