/*
 * Pins the amount text through the whole chain of parsing, rounding and grouping, using numbers
 * and their text forms side by side. The tables cover grouping, rounding to three decimals,
 * accepted number forms, and input that falls back to zero.
 */
import { formatAmount } from "./formatAmount";

describe("formatAmount", () => {
  test.each<[number | string | null | undefined, string]>([
    ["1500", "PKR 1,500"],
    [1500, "PKR 1,500"],
    [1500.0, "PKR 1,500"],
    ["1500.0", "PKR 1,500"],
    ["1500.00", "PKR 1,500"],
    [12500, "PKR 12,500"],
    [1234.5, "PKR 1,234.5"],
    [1234567, "PKR 1,234,567"],
    ["12345678.9", "PKR 12,345,678.9"],
    [999, "PKR 999"],
    [0, "PKR 0"],
    [0.5, "PKR 0.5"],
  ])("groups thousands, never lakhs: %p gives %p", (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  // A carry can run through the point: "999.9995" raises the digits 999999 to 1000000, which
  // splits into 1000 and 000, and the zeros are then dropped. The sign goes once rounding leaves
  // only zeros, as with "-0.0001".
  test.each<[number | string, string]>([
    [1.2345, "PKR 1.235"],
    ["1.2344", "PKR 1.234"],
    // 1.0005 lies just below the half as a double; the amount as written is a half.
    [1.0005, "PKR 1.001"],
    ["1.0005", "PKR 1.001"],
    ["999.9995", "PKR 1,000"],
    ["0.0004", "PKR 0"],
    ["1.100", "PKR 1.1"],
    [-1234.5678, "PKR -1,234.568"],
    ["-0.0001", "PKR 0"],
    [-0, "PKR 0"],
  ])("keeps at most three decimals: %p gives %p", (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  test.each<[number | string, string]>([
    [" 2500 ", "PKR 2,500"],
    ["+7", "PKR 7"],
    ["007", "PKR 7"],
    [".5", "PKR 0.5"],
    ["1e3", "PKR 1,000"],
    ["2.5E-1", "PKR 0.25"],
    [1e21, "PKR 1,000,000,000,000,000,000,000"],
    [1e-7, "PKR 0"],
  ])("reads numbers in their JSON forms: %p gives %p", (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  // "-" and "." fit the number pattern but hold no digit, and "1e100000000" is refused for its
  // exponent before any zeros are written out.
  test.each<[number | string | null | undefined]>([
    ["abc"],
    ["12abc"],
    ["1,500"],
    [""],
    ["   "],
    ["-"],
    ["."],
    ["1e"],
    ["1e100000000"],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [null],
    [undefined],
  ])("shows %p, which is not a number, as PKR 0", (value) => {
    expect(formatAmount(value)).toBe("PKR 0");
  });
});
