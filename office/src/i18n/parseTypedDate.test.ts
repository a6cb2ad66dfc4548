import { expect, test } from "vitest";
import { parseTypedDate } from "./parseTypedDate";

test.each([
  ["2026-03-04", "2026-03-04"],
  ["2026-3-4", "2026-03-04"],
  ["4 Mar 2026", "2026-03-04"],
  ["4 march 2026", "2026-03-04"],
  ["04 Sept 2026", "2026-09-04"],
  ["4 Mar, 2026", "2026-03-04"],
  // Day first, as an office in Pakistan writes it: 4/3 is the 4th of March, never April the 3rd.
  ["4/3/2026", "2026-03-04"],
  ["04-03-2026", "2026-03-04"],
  ["04.03.2026", "2026-03-04"],
  ["29/2/2028", "2028-02-29"],
])("%j is %s", (text, day) => {
  expect(parseTypedDate(text)).toBe(day);
});

test.each([
  "",
  "tomorrow",
  "31/4/2026",
  "29/2/2027",
  "2026-13-01",
  "0/1/2026",
  "4 Marble 2026",
  "4 Ma 2026",
  "3/2026",
  "1/2/26",
])("%j is no day", (text) => {
  expect(parseTypedDate(text)).toBeNull();
});
