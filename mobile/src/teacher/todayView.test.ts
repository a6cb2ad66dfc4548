/*
 * Checks how a home answer, a school name and a list of waiting section ids become the view of the
 * Today tab. Each case starts from one complete record, overrides the fields it is about, often
 * with missing or wrongly typed values, and compares the matching part of the view. The waiting
 * ids are a separate argument of the builder because they come from the outbox and not from the
 * backend's answer.
 */
import { type TeacherHomeRecord, todayView } from "./todayView";

/**
 * `fields` is spread over the defaults, so a key given as undefined replaces its default instead
 * of keeping it; the cases with a missing teacher or missing sections depend on that. `pending` is
 * set after the spread and cannot be overridden through `fields`. The cast at the end lets values
 * of the wrong type through.
 */
function home(fields: Record<string, unknown> = {}, pending: string[] = []): TeacherHomeRecord {
  return {
    date: "2024-05-06",
    teacher: { name: "Ayesha Khan" },
    school_closed: false,
    sections: [
      { id: "s1", name: "Grade 5-A", is_class_teacher: true, marked_today: true },
      { id: 2, name: "Grade 6-B", is_class_teacher: false, marked_today: false },
    ],
    today_classes: [],
    stats: { marks_due: 0, homework_today: 3 },
    latest_notice: null,
    ...fields,
    pending,
  } as TeacherHomeRecord;
}

describe("heading", () => {
  test("names the school's day and who is signed in", () => {
    const view = todayView(home(), "Vantrel Demo School");
    expect(view.heading).toBe("Monday, 6 May");
    expect(view.subline).toBe("Ayesha Khan · Vantrel Demo School");
  });

  test("a missing date leaves the heading empty; a missing teacher leaves the name out", () => {
    const view = todayView(home({ date: null, teacher: undefined }), "");
    expect(view.heading).toBe("");
    expect(view.date).toBeNull();
    // The separator is written whatever stands around it, so an empty name and an empty school
    // leave it alone on the line.
    expect(view.subline).toBe(" · ");
  });
});

describe("sections", () => {
  test.each([
    // marked_today, pending, expected trailing
    [true, false, "marked"],
    [false, false, "mark"],
    [true, true, "pending"],
    [false, true, "pending"],
    ["true", false, "mark"],
    [1, false, "mark"],
  ])("marked_today %p with pending %p shows %s", (markedToday, pending, mark) => {
    // The section id is the number 9 while the pending list holds "9": ids are compared as text.
    // With nothing pending, the text "true" and the number 1 still show "mark", since only the
    // boolean true counts.
    const record = home(
      { sections: [{ id: 9, name: "X", marked_today: markedToday }] },
      pending ? ["9"] : [],
    );
    expect(todayView(record, "").sections[0].mark).toBe(mark);
  });

  test("numeric ids match the pending ids taken from outbox bodies", () => {
    const view = todayView(home({}, ["2"]), "");
    expect(view.sections.map((row) => [row.id, row.subtitle, row.mark])).toEqual([
      ["s1", "Class teacher", "marked"],
      ["2", "Subject class", "pending"],
    ]);
  });

  test.each([
    ["open, two sections, one marked", {}, [], "1 of 2 marked"],
    // A waiting save does not count as marked until the backend says so.
    ["a pending unmarked section", {}, ["2"], "1 of 2 marked"],
    ["school closed", { school_closed: true }, [], null],
    ["no sections", { sections: [] }, [], null],
    ["sections missing", { sections: undefined }, [], null],
  ])("header count: %s", (_name, fields, pending, expected) => {
    expect(todayView(home(fields, pending), "").markedCount).toBe(expected);
  });

  test("school_closed counts only when exactly true", () => {
    expect(todayView(home({ school_closed: "yes" }), "").schoolClosed).toBe(false);
    expect(todayView(home({ school_closed: true }), "").schoolClosed).toBe(true);
  });
});

describe("periods", () => {
  test.each([
    [
      { no: 3, start: "08:00", section: "Grade 5-A", subject: "Maths", state: "now" },
      "8:00\nAM",
      "Grade 5-A",
      "Maths · Period 3",
      "now",
      true,
    ],
    [
      { no: "4", start: "13:05", section: null, subject: null, state: "done" },
      "1:05\nPM",
      "",
      " · Period 4",
      "done",
      false,
    ],
    [
      { no: 5, start: "09:30", section: "7-C", subject: "Urdu", state: "next" },
      "9:30\nAM",
      "7-C",
      "Urdu · Period 5",
      null,
      false,
    ],
    [{ no: 6 }, "", "", " · Period 6", null, false],
  ])("%o", (period, clock, title, subtitle, state, highlighted) => {
    // Only "now" and "done" are kept as states, so "next" comes out as null. A period with nothing
    // but a number gets an empty clock and title, yet its subtitle keeps the separator.
    expect(todayView(home({ today_classes: [period] }), "").periods[0]).toEqual({
      clock,
      title,
      subtitle,
      state,
      highlighted,
    });
  });

  test.each([
    [false, "No periods in your timetable today"],
    [true, "No periods today"],
  ])("none today with school_closed %p: %s", (closed, title) => {
    // A null `today_classes` reads as an empty list, and the title then depends on `school_closed`
    // alone.
    const view = todayView(home({ school_closed: closed, today_classes: null }), "");
    expect(view.periods).toEqual([]);
    expect(view.noPeriodsTitle).toBe(title);
  });
});

describe("work shortcuts", () => {
  // The marks count is converted to a number, which is why "4" gives the plural wording and lights
  // the badge. The homework count is only turned into text, with "0" put in when that text is
  // empty.
  test.each([
    [{ marks_due: 1, homework_today: 3 }, "3 given today", "1 subject needs marks", true],
    [{ marks_due: 2, homework_today: 0 }, "0 given today", "2 subjects need marks", true],
    [{ marks_due: 0, homework_today: null }, "0 given today", "Nothing pending", false],
    [{ marks_due: null }, "0 given today", "Nothing pending", false],
    [{ marks_due: "4", homework_today: "2" }, "2 given today", "4 subjects need marks", true],
    [null, "0 given today", "Nothing pending", false],
    [undefined, "0 given today", "Nothing pending", false],
  ])("stats %p", (stats, homework, marks, due) => {
    const view = todayView(home({ stats }), "");
    expect([view.homeworkSubtitle, view.marksSubtitle, view.marksDue]).toEqual([homework, marks, due]);
  });
});

test.each([
  [
    { title: "Sports day", body: "Friday." },
    { title: "Sports day", body: "Friday." },
  ],
  [{ title: null }, { title: "", body: "" }],
  [null, null],
  ["Sports day", null],
  [["Sports day"], null],
])("latest notice %p", (notice, expected) => {
  // An object with a null title is still a notice, with empty texts. Plain text and an array are
  // not notices and give null, although `typeof` calls an array an object.
  expect(todayView(home({ latest_notice: notice }), "").notice).toEqual(expected);
});
