/** A decimal number kept as its digits, so rounding works on the value as written. */
export interface DecimalDigits {
  negative: boolean;
  /** Digits before the point, without leading zeros; "0" when there are none. */
  whole: string;
  /** Digits after the point, possibly empty. */
  fraction: string;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

// Exponents this large only come from garbage, and expanding them would build huge strings.
const MAX_EXPONENT = 400;

/**
 * Reads a number as sent in JSON (a number, or its text form with optional sign, fraction and
 * exponent). Anything else, including "12abc", an empty text or a non-finite number, gives null.
 */
export function parseDecimal(value: unknown): DecimalDigits | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, wholePart, fractionPart = "", exponentPart] = match;
  if (wholePart === "" && fractionPart === "") return null;
  const exponent = exponentPart === undefined ? 0 : Number(exponentPart);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;

  let digits = wholePart + fractionPart;
  let point = wholePart.length + exponent;
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits += "0".repeat(point - digits.length);
  }
  return {
    negative: sign === "-",
    whole: digits.slice(0, point).replace(/^0+/, "") || "0",
    fraction: digits.slice(point),
  };
}
