/*
 * Pins how the backend's answer becomes the texts, colours and rows of the Today page. The small
 * builders are tested one by one with loose or partial input, then studentTodayView is run on
 * whole answers to check how they combine. Wherever a due date matters, the fixed NOW is passed
 * in, so the results do not move with the real clock.
 */
import type { StudentHomeRecord } from "@vantrel/contract";
import { Colors } from "../ui/colors";
import {
  attendanceBlock,
  headerLine,
  homeworkTrailing,
  periodRow,
  resultBlock,
  studentTodayView,
  todayPill,
} from "./studentTodayView";

// 5 March 2025, 10:00 in Karachi (the tests' zone): the local day is 2025-03-05.
const NOW = new Date("2025-03-05T05:00:00Z");

/**
 * A complete answer for tests that care about one field: they spread it and replace that field. It
 * is shared, so a test must copy it and not change it in place.
 */
const home: StudentHomeRecord = {
  student: { name: "Sana Tariq", photo_url: null, class: "Class 7-B", roll_no: 12, admission_no: "1001" },
  today: "present",
  glance: {
    timetable_today: [],
    attendance_month: {
      month: "2025-03",
      percentage: 90,
      counts: { present: 9, absent: 1, late: 0, leave: 0 },
      total_days: 10,
    },
    latest_result: null,
  },
  homework: [],
  latest_notice: null,
};

describe("the header", () => {
  // The separator appears only when both parts exist, and a roll number reads the same whether it
  // is sent as a number or as text.
  test.each([
    [{ class: "Class 7-B", roll_no: 12 }, "Class 7-B · Roll 12"],
    [{ class: null, roll_no: "12" }, "Roll 12"],
    [{ class: "Class 7-B", roll_no: null }, "Class 7-B"],
    [{}, ""],
  ])("%j gives %j", (student, line) => {
    expect(headerLine(student)).toBe(line);
  });

  // Only the four real attendance marks give a pill. A closed day, an unmarked day and a missing
  // value all give null, and the page then leaves the pill out.
  test.each([
    ["present", { text: "Present", color: Colors.success }],
    ["absent", { text: "Absent", color: Colors.danger }],
    ["late", { text: "Late", color: Colors.warning }],
    ["leave", { text: "Leave", color: Colors.info }],
    ["closed", null],
    [null, null],
    ["not_marked", null],
  ])("today %j shows the pill %j", (today, pill) => {
    expect(todayPill(today)).toEqual(pill);
  });
});

// The clock is split over two lines to suit a narrow column, and seconds in the start time are
// optional: 13:45:00 gives 1:45 above PM. A period without a subject is titled as free. Both
// "upcoming" and an unknown state become null, which the card draws with nothing at the row's end.
test.each([
  [
    { start: "13:45:00", subject: "Science", teacher: "Mr Ali", state: "now" },
    "1:45\nPM",
    "Science",
    "Mr Ali",
    "now",
  ],
  [
    { start: "08:30", subject: null, teacher: "Ms Hina", state: "done" },
    "8:30\nAM",
    "Free period",
    "Ms Hina",
    "done",
  ],
  [{ start: null, subject: null, teacher: null, state: "upcoming" }, "", "Free period", null, null],
  [{ subject: "Urdu", state: "later" }, "", "Urdu", null, null],
])("period %j shows %j, %j, %j and %j", (period, clock, title, subtitle, state) => {
  expect(periodRow(period)).toEqual({ clock, title, subtitle, state });
});

describe("homework", () => {
  // Only the exact local day counts as due today. A day already past looks like a coming one, with
  // just its date, so 4 March is not marked as overdue.
  test.each([
    ["2025-03-05", { kind: "due-today" }],
    ["2025-03-06", { kind: "date", text: "6 Mar" }],
    ["2025-03-04", { kind: "date", text: "4 Mar" }],
    // An exact text comparison: a date-time on today is not "today".
    ["2025-03-05T00:00:00", { kind: "date", text: "5 Mar" }],
    [null, null],
  ])("due %j ends the row with %j", (dueOn, trailing) => {
    expect(homeworkTrailing(dueOn, NOW)).toEqual(trailing);
  });

  // The page shows at most three items, and the whole list is offered only when something was cut
  // off: exactly three gives no button, four gives one.
  test.each([
    [3, 3, false],
    [4, 3, true],
    [0, 0, false],
  ])("%i items show %i rows, the whole list offered: %s", (count, rows, more) => {
    const homework = Array.from({ length: count }, (_, i) => ({
      id: String(i),
      title: `Task ${i}`,
      details: null,
      subject: "Mathematics",
      assigned_on: "2025-03-01",
      due_on: null,
    }));
    const view = studentTodayView({ ...home, homework }, NOW);
    expect(view.homework).toHaveLength(rows);
    expect(view.moreHomework).toBe(more);
    // The subject is shortened from Mathematics to Maths, and a task without a due date has a null
    // trailing. The guard skips the case of no homework, where there is no first row.
    if (rows > 0) expect(view.homework[0]).toEqual({ title: "Task 0", subtitle: "Maths", trailing: null });
  });
});

// The colour follows the percentage as sent, not the rounded text: 74.6 reads "75%" yet keeps the
// warning colour, because the success colour starts at 75 itself. A missing percentage gives a
// dash and an empty bar, without the warning colour.
test.each([
  [74.6, "75%", 0.746, Colors.warning],
  [74.4, "74%", 0.744, Colors.warning],
  [75, "75%", 0.75, Colors.success],
  [100, "100%", 1, Colors.success],
  [null, "—", 0, Colors.success],
])("attendance %j shows %j with a bar of %j in %s", (percentage, percent, fraction, color) => {
  const block = attendanceBlock({ percentage, counts: { absent: 2 }, total_days: 19 });
  // closeTo allows for binary rounding in the fraction, while the other fields must match exactly.
  expect(block).toEqual({
    percent,
    fraction: expect.closeTo(fraction, 9),
    color,
    line: "2 absent of 19 school days",
  });
});

test("attendance without counts or days counts them as 0", () => {
  expect(attendanceBlock({ percentage: null, counts: null }).line).toBe("0 absent of 0 school days");
});

test("the latest result rounds its own percentage but not its subjects', and shows 4 subjects", () => {
  // Five subjects are sent so that the cut to four shows; Science is the one dropped. The second
  // has neither percentage nor grade, which must come out as a dash and an empty text.
  const subjects = ["Mathematics", "English", "General Knowledge", "Urdu", "Science"].map((subject, i) => ({
    subject,
    percentage: i === 0 ? 81.5 : i === 1 ? null : 70,
    grade: i === 1 ? null : "A",
  }));
  // The same 81.5 appears twice on purpose: rounded to 82% in the subtitle, but kept as 81.5% on
  // the subject's line.
  expect(resultBlock({ exam: "Mid Term", percentage: 81.5, grade: "A", subjects })).toEqual({
    title: "Mid Term",
    subtitle: "82% · Grade A",
    subjects: [
      { name: "Maths", percent: "81.5%", grade: "A" },
      { name: "English", percent: "—", grade: "" },
      { name: "G.K.", percent: "70%", grade: "A" },
      { name: "Urdu", percent: "70%", grade: "A" },
    ],
  });
  // With no percentage and no grade the subtitle is empty, with no separator left behind, and null
  // subjects become an empty list.
  expect(resultBlock({ exam: "Quiz", percentage: null, grade: null, subjects: null })).toEqual({
    title: "Quiz",
    subtitle: "",
    subjects: [],
  });
});

test("a sparse answer still builds a page: no result, no notice, no periods", () => {
  // Null and absent fields are mixed here: glance and homework are null, while today and
  // latest_notice are not sent at all. Neither kind may make the builder throw.
  const view = studentTodayView({ student: { name: "Sana" }, glance: null, homework: null }, NOW);
  // toMatchObject compares only the fields listed, so this case does not fix the rest of the view.
  expect(view).toMatchObject({
    name: "Sana",
    headerLine: "",
    pill: null,
    periods: [],
    homework: [],
    result: null,
    notice: null,
    attendance: { percent: "—", line: "0 absent of 0 school days" },
  });
  const full = studentTodayView({ ...home, latest_notice: { title: "Sports day", body: "Friday" } }, NOW);
  expect(full.notice).toEqual({ title: "Sports day", body: "Friday" });
});
