import { expect, test } from "vitest";
import { formatAmount } from "./formatAmount";

// The families' app's format: the same amount reads the same in the app and the console.
test.each<[number | string | null | undefined, string]>([
  [1500, "PKR 1,500"],
  ["1500.00", "PKR 1,500"],
  [1234567, "PKR 1,234,567"],
  [1234.5, "PKR 1,234.5"],
  // Rounded on the digits as written: 1.0005 lies just below the half as a double.
  [1.0005, "PKR 1.001"],
  ["999.9995", "PKR 1,000"],
  [-1234.5678, "PKR -1,234.568"],
  ["-0.0001", "PKR 0"],
  ["12abc", "PKR 0"],
  [null, "PKR 0"],
  [Number.NaN, "PKR 0"],
])("%j is %s", (value, expected) => {
  expect(formatAmount(value)).toBe(expected);
});
