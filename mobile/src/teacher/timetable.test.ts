/*
 * Checks the helpers that turn a loosely typed timetable answer into day tabs and period cards.
 * One answer is read through `readTimetable` into a shared view, which the card tests query by day
 * and by form without changing it. Tab choice and tab labels are tested apart from that view, on
 * plain strings and dates.
 */
import { dayTabLabel, openingTab, periodCards, readTimetable } from "./timetable";

const week = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];

describe("opening tab", () => {
  test.each([
    // Local dates; tests run in one fixed zone.
    ["2024-05-06T10:00:00", week, 0], // Monday
    ["2024-05-08T10:00:00", week, 2], // Wednesday
    ["2024-05-11T23:59:00", week, 5], // Saturday
    ["2024-05-12T10:00:00", week, 0], // Sunday, not a school day
    ["2024-05-08T10:00:00", ["wednesday", "monday"], 0],
    ["2024-05-08T10:00:00", [], 0],
  ])("at %s", (at, days, expected) => {
    // A day that is not in the list gives -1 from `indexOf`, which is raised to 0, so Sunday and
    // the empty list both open the first tab.
    expect(openingTab(days, new Date(at))).toBe(expected);
  });
});

test.each([
  ["monday", "MON"],
  ["thursday", "THU"],
  ["mo", "MO"],
  ["", ""],
])("tab label of %p is %p", (day, label) => {
  expect(dayTabLabel(day)).toBe(label);
});

/**
 * Numbers and text are mixed in both directions: period "3" meets slot number 3, and period 2
 * meets slot "2". The second Monday slot for period 1 never shows, because the lookup takes the
 * first match.
 */
const view = readTimetable({
  days: ["monday", "tuesday"],
  periods: [
    { no: 1, start: "08:00", end: "08:40" },
    { no: 2, start: "08:40", end: "09:20" },
    { no: "3", start: "09:20", end: "10:00" },
  ],
  slots: [
    { day: "monday", period_no: 1, subject: "Maths", section: "Grade 5-A", teacher: "Ms Ayesha" },
    { day: "monday", period_no: 1, subject: "Ignored", section: "X", teacher: "Y" },
    { day: "monday", period_no: 3, subject: null, section: null, teacher: null },
    { day: "tuesday", period_no: "2", subject: "Urdu", section: "Grade 6-B", teacher: "Mr Bilal" },
  ],
});

describe("period cards", () => {
  test("teacher form: only taught periods, with the section", () => {
    expect(periodCards(view, "monday", true)).toEqual([
      { no: "1", title: "Maths", subtitle: "08:00 – 08:40 · Grade 5-A" },
      { no: "3", title: "—", subtitle: "09:20 – 10:00" },
    ]);
  });

  test("class form: every period, free ones included, with the teacher", () => {
    expect(periodCards(view, "monday", false)).toEqual([
      { no: "1", title: "Maths", subtitle: "08:00 – 08:40 · Ms Ayesha" },
      { no: "2", title: "Free", subtitle: "08:40 – 09:20" },
      { no: "3", title: "—", subtitle: "09:20 – 10:00" },
    ]);
  });

  test("a period number sent as text matches the same number", () => {
    expect(periodCards(view, "tuesday", true)).toEqual([
      { no: "2", title: "Urdu", subtitle: "08:40 – 09:20 · Grade 6-B" },
    ]);
  });

  test("a day without lessons is empty in the teacher form", () => {
    // Friday is not among the view's `days` either; cards come from periods and slots alone, so an
    // unknown day gives no error.
    expect(periodCards(view, "friday", true)).toEqual([]);
  });
});

test("missing lists read as empty", () => {
  expect(readTimetable({})).toEqual({ days: [], periods: [], slots: [] });
});
