/*
 * Checks how a marks answer becomes the sheet on screen and the starting contents of its fields
 * and absent boxes. The same answer is used throughout, either alone or together with saves
 * waiting in the outbox, which are matched to the sheet by path.
 */
import type { OutboxEntry } from "../backend/OutboxEntry";
import { readMarksSheet, sheetEntries, sheetHeader, sheetTitle } from "./marksSheet";
import { marksEntry } from "./outboxEntries";

const PATH = "/teacher/marks/es1/s6a";
/**
 * The marks come as a number, a numeric text, null and an unreadable text. The last student's
 * absent flag is the text "true", which must not count.
 */
const answer = {
  subject: "Maths",
  section: "6-A",
  exam: "Mid-term",
  max_marks: 50,
  locked: false,
  students: [
    { id: "st1", roll_no: 1, name: "Ali Raza", marks: 45.0, is_absent: false },
    { id: "st2", roll_no: null, name: "Sana Khan", marks: "45.26", is_absent: false },
    { id: "st3", roll_no: "3", name: "Bilal", marks: null, is_absent: true },
    { id: 4, roll_no: "4", name: "Hina", marks: "abc", is_absent: "true" },
  ],
};

/**
 * marksEntry gives no created_at, which a stored entry has, so it is added here.
 */
const waiting = (path: string, records: object[]): OutboxEntry => ({
  ...marksEntry(path, { records } as never, "Maths", "6-A"),
  created_at: "2024-05-01T09:00:00.000Z",
});

describe("readMarksSheet", () => {
  test("reads names, roll numbers as text, the maximum and the lock", () => {
    const sheet = readMarksSheet(answer);
    expect(sheet).toMatchObject({
      subject: "Maths",
      section: "6-A",
      exam: "Mid-term",
      maxMarks: 50,
      locked: false,
    });
    expect(sheet.students.map((student) => [student.id, student.rollNo, student.name])).toEqual([
      ["st1", "1", "Ali Raza"],
      ["st2", "", "Sana Khan"],
      ["st3", "3", "Bilal"],
      ["4", "4", "Hina"],
    ]);
  });

  // Only the boolean true locks the sheet; values that merely look true leave it open.
  test.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("locked %p counts as %p", (locked, counts) => {
    expect(readMarksSheet({ ...answer, locked }).locked).toBe(counts);
  });

  test("title and header", () => {
    expect(sheetTitle(null)).toBe("Marks");
    const sheet = readMarksSheet({ ...answer, max_marks: "7.5" });
    expect(sheetTitle(sheet)).toBe("Maths · 6-A");
    expect(sheetHeader(sheet)).toBe("Mid-term · out of 7.5");
  });
});

describe("sheetEntries", () => {
  test("the backend's marks as shown texts; only a true absent counts; unreadable marks are empty", () => {
    // 45.26 is shown with one decimal, as 45.3.
    expect(sheetEntries(answer, [], PATH)).toEqual({
      fields: { st1: "45", st2: "45.3", st3: "", "4": "" },
      absent: { st1: false, st2: false, st3: true, "4": false },
    });
  });

  test("a save of this sheet waiting in the outbox wins, student by student", () => {
    // The first entry belongs to another section's path, so its mark of 1 must not appear.
    const entries = sheetEntries(
      answer,
      [
        waiting("/teacher/marks/es1/other", [{ student_id: "st1", marks: 1, is_absent: false }]),
        waiting(PATH, [
          { student_id: "st1", marks: null, is_absent: true },
          { student_id: "st3", marks: 38.5, is_absent: false },
        ]),
      ],
      PATH,
    );
    // For st1 the saved absence clears the backend's 45, and for st3 the saved 38.5 replaces the
    // absence. The other two are not in the save and keep the backend's values.
    expect(entries.fields).toEqual({ st1: "", st2: "45.3", st3: "38.5", "4": "" });
    expect(entries.absent).toEqual({ st1: true, st2: false, st3: false, "4": false });
  });
});
