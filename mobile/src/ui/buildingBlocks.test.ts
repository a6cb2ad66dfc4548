/*
 * Checks the small pure functions behind the interface pieces by calling them directly, without
 * rendering. Most are tables of inputs and expected results, weighted towards empty, missing and
 * out-of-range values.
 */
import { AttendanceStatusStyle } from "./AttendanceStatusStyle";
import { avatarInitials } from "./avatarInitials";
import { bellTooltip } from "./HomeAppBar";
import { showsChevron } from "./ListRow";
import { clampFraction } from "./ProgressBar";
import { textDirectionOf, textOrderOf, textSideOf } from "./textSideOf";

describe("avatar initials", () => {
  // Runs of spaces and a tab both separate words, a middle name is skipped, and a script without
  // capitals passes through unchanged.
  test.each([
    ["Ali Raza Khan", "AK"],
    ["  Ayesha   Bibi  ", "AB"],
    ["sana", "S"],
    ["", "?"],
    ["   ", "?"],
    [null, "?"],
    ["ali\traza", "AR"],
    ["عائشہ خان", "عخ"],
  ])("%p gives %p", (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe("attendance status styles", () => {
  // Codes match exactly, so "Present" with a capital falls back. "toString" guards against a plain
  // object lookup finding an inherited member instead of a status.
  test.each([
    ["present", "Present", "P"],
    ["absent", "Absent", "A"],
    ["late", "Late", "L"],
    ["leave", "Leave", "Lv"],
    ["closed", "School closed", "—"],
    ["holiday", "Not marked yet", "—"],
    [undefined, "Not marked yet", "—"],
    ["toString", "Not marked yet", "—"],
    ["Present", "Not marked yet", "—"],
  ])("%p shows as %p (%p)", (code, label, letter) => {
    const style = AttendanceStatusStyle(code);
    expect([style.label, style.letter]).toEqual([label, letter]);
  });
});

test.each([
  [1.4, 1],
  [-0.2, 0],
  [0.5, 0.5],
  [Number.NaN, 0],
])("a progress fraction of %p fills %p", (fraction, filled) => {
  expect(clampFraction(fraction)).toBe(filled);
});

// A chevron needs a tap handler and a trailing value of undefined; false counts as a given piece
// and suppresses it.
test.each([
  [() => {}, undefined, true],
  [() => {}, "12", false],
  [() => {}, false, false],
  [undefined, undefined, false],
])("a row with tap %p and trailing %p shows a chevron: %p", (onPress, trailing, chevron) => {
  expect(showsChevron(onPress, trailing)).toBe(chevron);
});

test.each([
  [0, "Notifications"],
  [-1, "Notifications"],
  [1, "1 new notifications"],
  [12, "12 new notifications"],
])("the bell with %p unread says %p", (unread, tooltip) => {
  expect(bellTooltip(unread)).toBe(tooltip);
});

// The first letter decides: "5 - علی" skips the digit and dash and reads rtl, while a Latin first
// word makes a mixed text ltr. Text without letters has no direction.
describe("the side a school's text starts at", () => {
  test.each<[string, "ltr" | "rtl" | null]>([
    ["Ali Raza", "ltr"],
    ["  12 Grade 5-A", "ltr"],
    ["علی رضا", "rtl"],
    ["5 - علی", "rtl"],
    ["Vantrel کی جانب سے", "ltr"],
    ["12:30 · 45", null],
    ["", null],
  ])("%j reads %s", (text, direction) => {
    // All three helpers are held to the same answer, and a null direction must yield no style at
    // all, leaving the platform's default.
    expect(textDirectionOf(text)).toBe(direction);
    expect(textSideOf(text)?.textAlign).toBe(
      direction === null ? undefined : direction === "rtl" ? "right" : "left",
    );
    // In a row the text keeps the row's side; only its reading order follows the script.
    expect(textOrderOf(text)).toEqual(direction === null ? undefined : { writingDirection: direction });
  });
});
