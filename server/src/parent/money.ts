/**
 * A stored count of paisa as a number: PostgreSQL's driver gives a 64-bit integer (a sum, a
 * receipt's amount) as text, which a number holds exactly only up to 2^53.
 */
export function minorUnits(stored: number | string | bigint): number {
  const value = Number(stored);
  if (!Number.isSafeInteger(value)) throw new Error(`not a count of paisa: ${String(stored)}`);
  return value;
}

/** Paisa to rupees, exact to two decimals. */
export function rupees(minor: number | string | bigint): number {
  return minorUnits(minor) / 100;
}

/** "PKR 12,500" or "PKR 12,500.5", as the app writes amounts. */
export function formatRupees(minor: number | string | bigint): string {
  return `PKR ${rupees(minor).toLocaleString("en-US", { maximumFractionDigits: 2 })}`;
}

/** "12500.50" (already checked: digits, at most two decimals) to paisa. */
export function paisa(amount: string): number {
  const [whole, fraction = ""] = amount.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}
