/*
 * Checks the pure functions behind the month calendar: date stepping, reading the backend's loose
 * answer, and the look of a day's square. Answers go through readMonthAttendance before their
 * texts are checked, so parsing and display are tested together. Colours are checked by computed
 * contrast and hue, not by exact number colours, which leaves the shades free to change while they
 * stay readable.
 */
import { colorHue } from "../testing/colorHue";
import { Colors, contrastRatio, mixColor } from "../ui/colors";
import {
  CLOSED_FILL,
  CLOSED_STRIPE,
  canStepForward,
  countPills,
  dayCellLook,
  firstOfMonth,
  leadingEmptyCells,
  legendEntries,
  monthKey,
  monthTitle,
  percentageText,
  readMonthAttendance,
  stepMonth,
} from "./monthAttendance";

/**
 * The index counts from 0 as in Date, so month(2025, 8) is September.
 */
const month = (year: number, index: number) => new Date(year, index, 1);

test.each([
  ["Monday 1 September 2025", month(2025, 8), 0],
  ["Tuesday 1 April 2025", month(2025, 3), 1],
  ["Saturday 1 March 2025", month(2025, 2), 5],
  ["Sunday 1 June 2025", month(2025, 5), 6],
])("a month starting on %s has %s: the right number of empty cells", (_name, first, empty) => {
  // getDay counts from Sunday as 0, and the function shifts it by six: Monday gives (1 + 6) % 7 =
  // 0 and Sunday (0 + 6) % 7 = 6.
  expect(leadingEmptyCells(first)).toBe(empty);
});

describe("stepping through months", () => {
  // The first two cases cross a year in either direction: one step back from January 2025 asks
  // Date for month -1, which it turns into December 2024.
  test.each([
    [month(2025, 0), -1, "2024-12", "December 2024"],
    [month(2024, 11), 1, "2025-01", "January 2025"],
    [month(2025, 2), -1, "2025-02", "February 2025"],
  ])("%p stepped by %i gives %s", (from, steps, key, title) => {
    const to = stepMonth(from, steps);
    expect(monthKey(to)).toBe(key);
    expect(monthTitle(to)).toBe(title);
    expect(to.getDate()).toBe(1);
  });

  test("the month of a late day steps to its neighbour, not over it", () => {
    // 31 January plus one month would be 3 March if the day were kept.
    expect(monthKey(stepMonth(firstOfMonth(new Date(2025, 0, 31, 22)), 1))).toBe("2025-02");
  });

  // Months compare as year * 12 + index, so December 2024 (24299) lies before January 2025 (24300)
  // although its index is higher. A month already past the current one cannot step forward either.
  test.each([
    [month(2025, 4), new Date(2025, 4, 20), false],
    [month(2025, 3), new Date(2025, 4, 1), true],
    [month(2024, 11), new Date(2025, 0, 1), true],
    [month(2025, 5), new Date(2025, 4, 20), false],
  ])("forward from the month of %p on %p: %p", (shown, now, allowed) => {
    expect(canStepForward(shown, now)).toBe(allowed);
  });
});

describe("the summary", () => {
  // The share appears as sent, with no decimal added to 90; null has to survive the reading to
  // become a dash, not "0%".
  test.each([
    [87.5, "87.5%"],
    [90, "90%"],
    [null, "—"],
  ])("percentage %j shows %j", (percentage, text) => {
    expect(percentageText(readMonthAttendance({ percentage, counts: {}, days: [] }).percentage)).toBe(text);
  });

  test("the four pills in order, a missing count as 0", () => {
    // A count sent as text, "1", is read as a number, and the absent "leave" becomes 0.
    const { counts } = readMonthAttendance({ counts: { present: 18, absent: 2, late: "1" }, days: [] });
    expect(countPills(counts)).toEqual([
      { text: "Present 18", color: Colors.success },
      { text: "Absent 2", color: Colors.danger },
      { text: "Late 1", color: Colors.warning },
      { text: "Leave 0", color: Colors.info },
    ]);
  });
});

// The last two hex digits of a fill are its opacity: 0.16 * 255 is about 41, or 29 in hex.
test.each([
  ["present", "#22A06B29", Colors.success, "Present"],
  ["absent", "#E5484D29", Colors.danger, "Absent"],
  ["late", "#F59E0B29", Colors.warning, "Late"],
  ["leave", "#3B82F629", Colors.info, "Leave"],
])(
  "a %s day is a square of %s with its number in the hue of %s, reading at 4.5:1",
  (status, fill, named, label) => {
    const look = dayCellLook({ date: "2025-03-03", status });
    expect(look).toMatchObject({ day: "3", fill, label });
    for (const under of [Colors.surface, Colors.background]) {
      // 0.84 is the share of the ground that shows through a fill of 0.16 opacity. The mix gives
      // the solid colour the number really stands on, on a card and on the page.
      expect(contrastRatio(look.color, mixColor(named, under, 0.84))).toBeGreaterThanOrEqual(4.5);
    }
    // The number may be a different shade from the status colour for contrast, but must still be
    // recognisable as that colour.
    expect(Math.abs(colorHue(look.color) - colorHue(named))).toBeLessThan(1.5);
  },
);

// "holiday" stands for any status the calendar does not know: it falls through to the unmarked
// look. A closed day is checked against two greys, as its number can lie on a stripe or between
// two.
test.each([
  // status, tile, label, what the number must read on
  ["closed", "striped", "School closed", [CLOSED_FILL, CLOSED_STRIPE]],
  ["not_marked", "outlined", "Not marked yet", [Colors.surface, Colors.background]],
  ["holiday", "outlined", "Not marked yet", [Colors.surface, Colors.background]],
])("a %s day is a %s square with a grey number that reads: %s", (status, tile, label, grounds) => {
  const look = dayCellLook({ date: "2025-03-03", status });
  expect(look).toMatchObject({ day: "3", tile, label });
  for (const under of grounds) expect(contrastRatio(look.color, under)).toBeGreaterThanOrEqual(4.5);
});

test("a closed day and an unmarked day never look alike, and the key shows each look by its label", () => {
  const closed = dayCellLook({ date: "2025-03-02", status: "closed" });
  const unmarked = dayCellLook({ date: "2025-03-03", status: "not_marked" });
  // Tile and fill are compared because the grey numbers would not tell the two days apart.
  expect([closed.tile, closed.fill]).not.toEqual([unmarked.tile, unmarked.fill]);
  expect(legendEntries().map((entry) => [entry.label, entry.look.tile])).toEqual([
    ["Present", "filled"],
    ["Absent", "filled"],
    ["Late", "filled"],
    ["Leave", "filled"],
    ["School closed", "striped"],
    ["Not marked yet", "outlined"],
  ]);
});

test("days keep the order sent; a day without a date has no number", () => {
  // "junk" is no record and is dropped, while the day without a date stays, so later days would
  // not move up a cell.
  const { days } = readMonthAttendance({
    counts: {},
    days: [{ date: "2025-03-01", status: "closed" }, { status: "present" }, "junk"],
  });
  expect(days.map(dayCellLook).map((cell) => cell.day)).toEqual(["1", ""]);
});
