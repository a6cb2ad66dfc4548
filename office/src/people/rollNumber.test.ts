/*
 * Checks that blank text becomes null, while a number passes through whether it was typed as text
 * or not.
 */
import { expect, test } from "vitest";
import { rollNumberOf } from "./rollNumber";

test.each<[number | string, number | null]>([
  ["", null],
  ["  ", null],
  [12, 12],
  ["12", 12],
])("%j is %j", (typed, sent) => {
  expect(rollNumberOf(typed)).toBe(sent);
});

test("a roll number that is no number is sent to be refused, not dropped", () => {
  expect(rollNumberOf("12a")).toBeNaN();
});
