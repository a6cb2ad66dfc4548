import { Colors } from "../ui/colors";
import {
  canStepForward,
  countPills,
  dayCellLook,
  firstOfMonth,
  leadingEmptyCells,
  monthKey,
  monthTitle,
  percentageText,
  readMonthAttendance,
  stepMonth,
} from "./monthAttendance";

const month = (year: number, index: number) => new Date(year, index, 1);

test.each([
  ["Monday 1 September 2025", month(2025, 8), 0],
  ["Tuesday 1 April 2025", month(2025, 3), 1],
  ["Saturday 1 March 2025", month(2025, 2), 5],
  ["Sunday 1 June 2025", month(2025, 5), 6],
])("a month starting on %s has %s: the right number of empty cells", (_name, first, empty) => {
  expect(leadingEmptyCells(first)).toBe(empty);
});

describe("stepping through months", () => {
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
  test.each([
    [87.5, "87.5%"],
    [90, "90%"],
    [null, "—"],
  ])("percentage %j shows %j", (percentage, text) => {
    expect(percentageText(readMonthAttendance({ percentage, counts: {}, days: [] }).percentage)).toBe(text);
  });

  test("the four pills in order, a missing count as 0", () => {
    const { counts } = readMonthAttendance({ counts: { present: 18, absent: 2, late: "1" }, days: [] });
    expect(countPills(counts)).toEqual([
      { text: "Present 18", color: Colors.success },
      { text: "Absent 2", color: Colors.danger },
      { text: "Late 1", color: Colors.warning },
      { text: "Leave 0", color: Colors.info },
    ]);
  });
});

test.each([
  ["present", "3", "#22A06B29", Colors.success, "Present"],
  ["leave", "3", "#3B82F629", Colors.info, "Leave"],
  ["closed", "3", null, Colors.mutedIcon, "School closed"],
  ["not_marked", "3", null, Colors.textSecondary, "Not marked yet"],
  ["holiday", "3", null, Colors.textSecondary, "Not marked yet"],
])("a %s day shows %s with fill %s in %s, held: %s", (status, day, fill, color, label) => {
  expect(dayCellLook({ date: "2025-03-03", status })).toEqual({ day, fill, color, label });
});

test("days keep the order sent; a day without a date has no number", () => {
  const { days } = readMonthAttendance({
    counts: {},
    days: [{ date: "2025-03-01", status: "closed" }, { status: "present" }, "junk"],
  });
  expect(days.map(dayCellLook).map((cell) => cell.day)).toEqual(["1", ""]);
});
