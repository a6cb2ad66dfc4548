/** Paisa to rupees, exact to two decimals. */
export function rupees(minor: number | string): number {
  return Number(minor) / 100;
}

/** "12500.50" (already checked: digits, at most two decimals) to paisa. */
export function paisa(amount: string): number {
  const [whole, fraction = ""] = amount.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}
