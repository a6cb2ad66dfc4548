/*
 * Checks the steps of saving marks: marksCheck looks for a field that cannot be sent,
 * marksSubmission builds the body, and marksSavedMessage words the result. All of them work on the
 * same two students, with entries supplying the field texts and absent boxes.
 */
import type { SheetEntries, SheetStudent } from "./marksSheet";
import { marksCheck, marksSavedMessage, marksSubmission } from "./marksSubmission";

const students: SheetStudent[] = [
  { id: "a", rollNo: "1", name: "Ali" },
  { id: "b", rollNo: "2", name: "Sana" },
];
/**
 * Student b is empty and present unless a test says otherwise, so in the table below only a's text
 * can stop the save.
 */
const entries = (a: string, b = "", absentB = false): SheetEntries => ({
  fields: { a, b },
  absent: { a: false, b: absentB },
});

describe("marksCheck", () => {
  // Both ends of the range are allowed. An unreadable maximum stops a filled field, because there
  // is nothing to measure the mark against.
  test.each([
    ["the maximum", "50", 50, null],
    ["zero", "0", 50, null],
    ["a decimal", " 37.5 ", 50, null],
    ["an empty field", "", 50, null],
    ["blanks only", "   ", 50, null],
    ["above the maximum", "50.5", 50, "Marks must be between 0 and 50."],
    ["below zero", "-1", 50, "Marks must be between 0 and 50."],
    ["not a number", "4O", 50, "Marks must be between 0 and 50."],
    ["a comma for the point", "4,5", 50, "Marks must be between 0 and 50."],
    ["above a decimal maximum", "8", 7.5, "Marks must be between 0 and 7.5."],
    ["any mark when the maximum is unreadable", "1", null, "Marks must be between 0 and —."],
  ])("%s", (_case, text, max, message) => {
    expect(marksCheck(students, entries(text), max)).toEqual(
      message === null ? null : { studentId: "a", message },
    );
  });

  test("an absent student's text is ignored", () => {
    // 999 is far above the maximum, but the absent box is looked at before the text.
    expect(marksCheck(students, entries("40", "999", true), 50)).toBeNull();
    // The field to mark in red is the offending one, not the first.
    expect(marksCheck(students, entries("40", "999", false), 50)).toEqual({
      studentId: "b",
      message: "Marks must be between 0 and 50.",
    });
  });
});

describe("marksSubmission", () => {
  const pressed = new Date("2024-05-01T09:00:00.000Z");
  test("when it was pressed, and one record per student in order: numbers from the fields, null when absent or empty", () => {
    // The 12 typed for b is dropped because b is absent; a's text is trimmed before it is read.
    expect(marksSubmission(students, entries(" 45.3 ", "12", true), pressed)).toEqual({
      submitted_at: "2024-05-01T09:00:00.000Z",
      records: [
        { student_id: "a", marks: 45.3, is_absent: false },
        { student_id: "b", marks: null, is_absent: true },
      ],
    });
    // An empty field still sends a record, with is_absent false, so it stays distinct from an
    // absence.
    expect(marksSubmission(students, entries("", ""), pressed)).toEqual({
      submitted_at: "2024-05-01T09:00:00.000Z",
      records: [
        { student_id: "a", marks: null, is_absent: false },
        { student_id: "b", marks: null, is_absent: false },
      ],
    });
  });
});

// Without a count in the answer the message uses the records sent. That is 2 here although only
// one mark was filled in, since each student gets a record.
test.each([
  [{ saved: 28 }, "Marks saved for 28 students."],
  [{ saved: "28" }, "Marks saved for 28 students."],
  [{}, "Marks saved for 2 students."],
])("after %p the message reads %p", (answer, message) => {
  expect(marksSavedMessage(answer, marksSubmission(students, entries("1"), new Date()))).toBe(message);
});
