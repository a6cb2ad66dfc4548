/*
 * Checks that a month outside 01 to 12 comes back as typed, and that 66.66 rounds to "66.7%" while
 * null and NaN give null.
 */
import { expect, test } from "vitest";
import { monthName, percentText } from "./pupilPageText";

test.each([
  ["2026-03", "March 2026"],
  ["2026-12", "December 2026"],
  ["2026-13", "2026-13"],
  ["March", "March"],
])("%s is %s", (month, shown) => {
  expect(monthName(month)).toBe(shown);
});

test.each<[number | null, string | null]>([
  [92.5, "92.5%"],
  [100, "100%"],
  [66.66, "66.7%"],
  [0, "0%"],
  [null, null],
  [Number.NaN, null],
])("%s shows as %s", (value, shown) => {
  expect(percentText(value)).toBe(shown);
});
