import type { DecimalDigits } from "../lib/parseDecimal";

/**
 * Rounds to at most `places` decimals, halves away from zero, on the digits as written, so that
 * 1.0005 becomes 1.001 although its nearest double lies just below the half.
 * A result of zero is never negative.
 */
export function roundDecimal(number: DecimalDigits, places: number): DecimalDigits {
  let { whole, fraction } = number;
  if (fraction.length > places) {
    const roundUp = fraction.charCodeAt(places) >= "5".charCodeAt(0);
    fraction = fraction.slice(0, places);
    if (roundUp) {
      const raised = increment(whole + fraction);
      whole = raised.slice(0, raised.length - places) || "0";
      fraction = raised.slice(raised.length - places);
    }
  }
  const isZero = /^0*$/.test(whole + fraction);
  return { negative: number.negative && !isZero, whole, fraction };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === "9") {
      out[i] = "0";
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
  }
  return `1${out.join("")}`;
}
