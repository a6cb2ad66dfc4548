/*
 * Checks the titles, subtitles, colours and flags of the parent dashboard's rows, then how a
 * children answer is read and one child chosen. The row functions get plain values and, where time
 * matters, a fixed moment, so no result depends on the day the tests run. The reading tests
 * separate two outcomes: optional parts that are missing fall back to empty values, while a child
 * that cannot be read makes the whole answer throw.
 */
import { BROKEN_ANSWER, thrownBy } from "../testing/brokenAnswer";
import { Colors } from "../ui/colors";
import { type ChildRecord, readChildRecord, readChildren, selectedChild } from "./childRecord";
import { homeworkRowSubtitle, latestResultSubtitle, noticeRows } from "./dashboardRows";
import { feeRow } from "./feeRow";
import { todayStatusRow } from "./todayStatusRow";

// Tests run in Asia/Karachi (UTC+5).
const at = (local: string) => new Date(`${local}+05:00`);
/**
 * Shared by the attendance and fee tables. At this moment 6 May is ten hours old and 5 May began
 * 34 hours ago, so the two dates fall on either side of the 24-hour limit for "Was due".
 */
const monday = at("2024-05-06T10:00:00");

describe("todayStatusRow", () => {
  // A word outside the known ones must read as not marked, never as a blank row. "toString" is
  // there because every plain object inherits that name: a bare lookup in a table of statuses
  // would find a function instead of nothing.
  test.each([
    ["present", "Sana is present today", "Marked by the class teacher", Colors.success],
    ["absent", "Sana is absent today", "Marked by the class teacher", Colors.danger],
    ["late", "Sana came late today", "Marked by the class teacher", Colors.warning],
    ["leave", "Sana is on leave today", "Marked by the class teacher", Colors.info],
    ["closed", "School is closed today", "Monday, 6 May", Colors.mutedIcon],
    [
      "not_marked",
      "Today's attendance not marked yet",
      "You'll get a notification when it is marked",
      Colors.mutedIcon,
    ],
    [
      null,
      "Today's attendance not marked yet",
      "You'll get a notification when it is marked",
      Colors.mutedIcon,
    ],
    [
      "holiday",
      "Today's attendance not marked yet",
      "You'll get a notification when it is marked",
      Colors.mutedIcon,
    ],
    [
      "toString",
      "Today's attendance not marked yet",
      "You'll get a notification when it is marked",
      Colors.mutedIcon,
    ],
  ])("%p", (today, title, subtitle, color) => {
    expect(todayStatusRow(today, "Sana", monday)).toMatchObject({ title, subtitle, color });
  });
});

describe("feeRow", () => {
  // None of these passes isAboveZero: "0.00" has no digit from 1 to 9, null and "twelve" give no
  // number, and -500 is negative. Each case still carries a due date, which shows that the amount
  // alone decides.
  test.each([
    ["zero", 0],
    ["zero as text", "0.00"],
    ["null", null],
    ["no number", "twelve"],
    ["a credit", -500],
  ])("%s: nothing due, no button", (_case, amount) => {
    expect(feeRow({ amount, next_due_date: "2024-05-10" }, monday)).toEqual({
      title: "No fees due",
      subtitle: "All challans are paid",
      icon: "receipt-text-check-outline",
      color: Colors.success,
      pay: false,
    });
  });

  // The amount may be a number or text, and only the lead word depends on the clock. 5 May began
  // 34 hours before the fixed Monday, so it reads "Was due"; 6 May began ten hours before and
  // still reads "Due".
  test.each([
    ["no due date", 1500, null, "PKR 1,500 due", "Due "],
    ["due today", "12500", "2024-05-06", "PKR 12,500 due", "Due 6 May 2024"],
    [
      "due yesterday: the whole day has passed",
      12500.5,
      "2024-05-05",
      "PKR 12,500.5 due",
      "Was due 5 May 2024",
    ],
    ["due in a week", 300, "2024-05-13", "PKR 300 due", "Due 13 May 2024"],
  ])("%s", (_case, amount, next, title, subtitle) => {
    const row = feeRow({ amount, next_due_date: next }, monday);
    expect(row).toMatchObject({ title, subtitle, color: Colors.danger, pay: true });
  });

  // isPastDue compares with a strict "less than". At midnight exactly 86,400,000 ms have passed,
  // which is not yet more than a day; one second later it is.
  test("a due date turns into 'Was due' exactly 24 hours after it began", () => {
    const fee = { amount: 100, next_due_date: "2024-05-05" };
    expect(feeRow(fee, at("2024-05-06T00:00:00")).subtitle).toBe("Due 5 May 2024");
    expect(feeRow(fee, at("2024-05-06T00:00:01")).subtitle).toBe("Was due 5 May 2024");
  });
});

describe("latestResultSubtitle", () => {
  // The percentage is rounded once to a whole number, so 78.5 gives 79 and "64.49" gives 64.
  // Absent parts are dropped before joining, so no separator is left hanging.
  test.each([
    [
      "all three, with a half rounded up",
      { percentage: 78.5, grade: "B", result: "Pass" },
      "79% · Grade B · Pass",
    ],
    ["a percentage as text", { percentage: "64.49", grade: null, result: null }, "64%"],
    ["only the result", { percentage: null, grade: null, result: "Pass" }, "Pass"],
    ["a grade sent as a number", { percentage: null, grade: 1, result: null }, "Grade 1"],
    ["nothing", { percentage: null, grade: null, result: null }, ""],
  ])("%s", (_case, fields, subtitle) => {
    // The exam's name plays no part in the subtitle.
    expect(latestResultSubtitle({ exam: "Mid-term", ...fields })).toBe(subtitle);
  });
});

// Without a due day the separator goes too, while a missing subject still holds its place with a
// dash. The date pattern has no comma here, unlike the one on the homework card.
test.each([
  [{ title: "Ex 4", subject: "Mathematics", due_on: "2024-05-06" }, "Maths · Due Mon 6 May"],
  [{ title: "Ex 4", subject: "Urdu", due_on: null }, "Urdu"],
  [{ title: "Ex 4", subject: null, due_on: "2024-05-07" }, "— · Due Tue 7 May"],
])("homework row %#", (item, subtitle) => {
  expect(homeworkRowSubtitle(item)).toBe(subtitle);
});

describe("noticeRows", () => {
  // The default time is 09:00 on 3 May in Karachi. A null passed in stays null, because a default
  // applies only to undefined.
  const notice = (title: string, published_at: string | null = "2024-05-03T04:00:00Z") => ({
    title,
    published_at,
  });

  // seeAll needs more than two notices, so exactly two show no link. The arrow function around
  // notice matters: handed to map directly, notice would take the array index as its publication
  // time.
  test.each([
    ["none", [], 0, false],
    ["exactly two", [notice("a"), notice("b")], 2, false],
    ["five", ["a", "b", "c", "d", "e"].map((t) => notice(t)), 2, true],
  ])("%s", (_case, notices, rows, seeAll) => {
    const shown = noticeRows(notices);
    expect([shown.rows.length, shown.seeAll]).toEqual([rows, seeAll]);
  });

  test("a row shows the day of publication, and nothing without one", () => {
    expect(noticeRows([notice("Sports day"), notice("Fees", null)]).rows).toEqual([
      { title: "Sports day", subtitle: "3 May" },
      { title: "Fees", subtitle: "" },
    ]);
  });
});

describe("children", () => {
  // The extra fields are spread last, so a case can replace any default as well as add to it.
  const child = (id: string, extra: object = {}) => ({
    id,
    name: `Child ${id}`,
    first_name: id,
    fee_due: { amount: 0, next_due_date: null },
    ...extra,
  });

  // The homework entry without a title is left out and its neighbour kept. That is milder than the
  // rule for children, where one bad element fails everything.
  test("a child reads its glance; missing lists and objects are empty", () => {
    const full = readChildRecord(
      child("7", {
        class: "Grade 5-A",
        today: "present",
        glance: {
          homework: [{ title: "Ex 1", subject: "Maths", due_on: null }, { subject: "no title" }],
          latest_result: { exam: "Mid-term", percentage: 80, grade: "A", result: "Pass" },
        },
      }),
    );
    expect(full?.homework).toEqual([{ title: "Ex 1", subject: "Maths", due_on: null }]);
    expect(full?.latest_result?.exam).toBe("Mid-term");
    const bare = readChildRecord(child("8", { glance: null, class: null }));
    expect([bare?.homework, bare?.latest_result, bare?.class, bare?.today]).toEqual([[], null, "", null]);
  });

  // Removes the key itself, so that a missing fee_due is tested apart from one that is null.
  const { fee_due: _fee, ...withoutFee } = child("2");
  // Several cases put a readable child beside the bad one. A reader that merely skipped bad
  // elements would return a list of one there and throw nothing.
  test.each<[string, unknown]>([
    ["no list", undefined],
    ["an object for a list", { children: [child("1")] }],
    ["a child without fee_due", [child("1"), withoutFee]],
    ["a child whose fee_due is null", [child("1"), { ...child("2"), fee_due: null }]],
    ["a child without an id", [{ ...child(""), id: null }]],
    ["an element that is not a child", [child("1"), "x"]],
  ])("children with %s fail the load instead of leaving a child out", (_case, value) => {
    expect(thrownBy(() => readChildren(value))).toMatchObject(BROKEN_ANSWER);
  });

  // An id that matches no child, such as "9", falls back to the first child instead of selecting
  // nobody.
  test.each([
    ["the chosen child", "2", "2"],
    ["the first when the chosen id matches none", "9", "1"],
    ["the first before any choice", null, "1"],
  ])("selects %s", (_case, chosen, selected) => {
    const list = readChildren([child("1"), child("2")]) as ChildRecord[];
    expect(selectedChild(list, chosen)?.id).toBe(selected);
  });

  test("selects nobody without children", () => {
    expect(selectedChild([], "1")).toBeNull();
  });
});
