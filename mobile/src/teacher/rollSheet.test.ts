/*
 * Checks the attendance sheet's logic from load to save: reading the roll, choosing each student's
 * starting status, counting, and building the body and the messages. Most tests share one roster
 * of three students, and statuses are kept by student id in a plain object. Waiting saves are
 * built with the real outbox builders, so their keys have the form the sheet looks up.
 */
import type { OutboxEntry } from "../backend/OutboxEntry";
import { attendanceEntry, attendanceKey, homeworkEntry } from "./outboxEntries";
import {
  allPresent,
  attendanceSubmission,
  loadedStatuses,
  readRoll,
  rollCounts,
  rollSubtitle,
  type Statuses,
  savedMessage,
  saveLabel,
  tileColored,
  waitingStatuses,
} from "./rollSheet";

/**
 * After reading, only student 2 has a status. "holiday" is not one the sheet can show, so student
 * 3 ends up with null, just like student 1.
 */
const roll = readRoll({
  students: [
    { id: 1, roll_no: 1, name: "Ali Raza", status: null },
    { id: "2", roll_no: "2", name: "Sana Mir", status: "absent" },
    { id: 3, roll_no: null, name: "Bilal", status: "holiday" },
  ],
  already_marked: true,
});

/**
 * The key is set apart from the body, so a test can point an entry at another day or section while
 * the body stays the same. This shows that the key alone decides the match.
 */
function waiting(records: unknown, key = "attendance:5:2024-05-06"): OutboxEntry {
  return { ...attendanceEntry({ section_id: 5, date: "2024-05-06", records } as never), key };
}

describe("readRoll", () => {
  test("reads ids and roll numbers as text and keeps only the four statuses", () => {
    expect(roll.students).toEqual([
      { id: "1", rollNo: "1", name: "Ali Raza", status: null },
      { id: "2", rollNo: "2", name: "Sana Mir", status: "absent" },
      { id: "3", rollNo: "", name: "Bilal", status: null },
    ]);
    expect(roll.alreadyMarked).toBe(true);
  });

  // Only the boolean true counts as marked, as with the lock of a marks sheet.
  test.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("already_marked %p counts as %p", (value, expected) => {
    expect(readRoll({ students: [], already_marked: value as never }).alreadyMarked).toBe(expected);
  });

  test("a missing roster is an empty one", () => {
    expect(readRoll({}).students).toEqual([]);
  });
});

describe("starting statuses", () => {
  test("a waiting save wins over the roll, the roll over present", () => {
    // The homework entry comes first to show that entries with other keys are passed over. The
    // numeric student_id 2 must still find the student whose id is the text "2".
    const entries = [
      homeworkEntry({ section_id: "5", client_request_id: "h", title: "t" }) as OutboxEntry,
      waiting([
        { student_id: 2, status: "late" },
        { student_id: "3", status: "leave" },
      ]),
    ];
    const statuses = loadedStatuses({}, roll, waitingStatuses(entries, attendanceKey("5", "2024-05-06")));
    // Student 1 has neither a save nor a status and starts as present; for student 2 the saved
    // "late" beats the roll's "absent".
    expect(statuses).toEqual({ 1: "present", 2: "late", 3: "leave" });
  });

  // The first two entries fail on the key, the third on its records and the fourth on its status.
  // Each time student 1 falls back to present, since the roll has no status for them.
  test.each([
    ["another day", waiting([{ student_id: 1, status: "absent" }], "attendance:5:2024-05-07")],
    ["another section", waiting([{ student_id: 1, status: "absent" }], "attendance:6:2024-05-06")],
    ["records that are not a list", waiting("absent")],
    ["a status the sheet cannot show", waiting([{ student_id: 1, status: "holiday" }])],
  ])("a waiting save for %s is not used", (_name, entry) => {
    const statuses = loadedStatuses({}, roll, waitingStatuses([entry], attendanceKey("5", "2024-05-06")));
    expect(statuses[1]).toBe("present");
  });

  test("a reload overwrites listed students and keeps the entries of others", () => {
    const statuses = loadedStatuses({ 1: "absent", 9: "late" }, roll, new Map());
    // Student 1 goes back to present because the fresh roll has no status for them. Student 9 is
    // not on the roll, so the earlier entry stays.
    expect(statuses).toEqual({ 1: "present", 2: "absent", 3: "present", 9: "late" });
  });
});

describe("counts and the save label", () => {
  test("count only students on the roster, so they match what a save sends", () => {
    const statuses: Statuses = { 1: "absent", 2: "late", 3: "leave", 9: "absent" };
    const counts = rollCounts(roll.students, statuses);
    // Student 9 is absent but not on the roster; counting them would give 2 absent.
    expect(counts).toEqual({ present: 0, absent: 1, late: 1, leave: 1 });
    // Late counts as in and leave as out: 0 present + 1 late = 1 in, 1 absent + 1 leave = 2 out.
    expect(saveLabel(counts)).toBe("Save attendance · 1 in, 2 out");
  });

  test("all present makes every entry present", () => {
    const statuses = allPresent({ 1: "absent", 2: "leave" });
    expect(statuses).toEqual({ 1: "present", 2: "present" });
    // allPresent changes the entries it is given and adds none. Student 3 has no entry here, so
    // the label says 2 in for a roster of three.
    expect(saveLabel(rollCounts(roll.students, statuses))).toBe("Save attendance · 2 in, 0 out");
  });

  // Present stays plain even at 5, while absent and leave take their colour once the count is
  // above 0.
  test.each([
    ["present", 5, false],
    ["absent", 0, false],
    ["absent", 1, true],
    ["leave", 2, true],
  ] as const)("tile %s with %i is coloured: %p", (code, count, expected) => {
    expect(tileColored(code, count)).toBe(expected);
  });
});

// A null roster leaves the count out, whereas an empty one is reported as 0 students. Without a
// date the separator goes too.
test.each([
  ["2024-05-06", null, "Mon, 6 May"],
  ["2024-05-06", roll.students, "Mon, 6 May · 3 students"],
  ["2024-05-06", [], "Mon, 6 May · 0 students"],
  [null, roll.students, "3 students"],
])("subtitle for %p with %p", (date, students, expected) => {
  expect(rollSubtitle(date, students)).toBe(expected);
});

test("the submission carries the day, a request id, the UTC time and one record per student in order", () => {
  // Student 3 has no status in the entries and is sent as present, so the roster decides who gets
  // a record.
  const body = attendanceSubmission(
    { sectionId: "5", sectionName: "Grade 5-A", date: "2024-05-06" },
    roll.students,
    { 1: "present", 2: "absent" },
    "00000000-0000-4000-8000-000000000001",
    new Date("2024-05-06T03:04:05.678Z"),
  );
  // toEqual ignores the order of members, so the order is checked on its own.
  expect(Object.keys(body)).toEqual([
    "section_id",
    "section_name",
    "date",
    "client_request_id",
    "submitted_at",
    "records",
  ]);
  expect(body).toEqual({
    section_id: "5",
    section_name: "Grade 5-A",
    date: "2024-05-06",
    client_request_id: "00000000-0000-4000-8000-000000000001",
    submitted_at: "2024-05-06T03:04:05.678Z",
    records: [
      { student_id: "1", status: "present" },
      { student_id: "2", status: "absent" },
      { student_id: "3", status: "present" },
    ],
  });
});

// The counts are shown as they come, so the text "0" reads like a number. An answer without a
// summary leaves gaps in the sentence but must not throw, because the save has already gone
// through.
test.each([
  [
    { summary: { present: 30, absent: 1, late: "0", leave: 1 } },
    "Attendance saved. Present 30, Absent 1, Late 0, Leave 1.",
  ],
  [{}, "Attendance saved. Present , Absent , Late , Leave ."],
])("saved message for %p", (answer, expected) => {
  expect(savedMessage(answer)).toBe(expected);
});
