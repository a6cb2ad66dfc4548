/*
 * Pins down how marks become percentages, grades, pass or fail, and places in class. Small classes
 * are built in memory from two subjects of 50 marks each, so no database is involved.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEFAULT_BANDS, type EnteredMark, type GradeScale, type PublishedSubject } from "./examFacts.ts";
import { examResult, subjectResult } from "./examResult.ts";

/**
 * With 40 percent to pass, a subject of 50 marks needs 20.
 */
const scale: GradeScale = { passPercentage: 40, bands: DEFAULT_BANDS };
const subject = (examSubjectId: number, name: string, maxMarks = 50): PublishedSubject => ({
  sectionId: 1,
  examId: 9,
  exam: "First term",
  examSubjectId,
  subject: name,
  maxMarks,
  publishedAt: "2026-01-05T04:00:00.000Z",
});
/**
 * The ids 1 and 2 must match the keys `classOf` writes, or the marks would not be found.
 */
const maths = subject(1, "Maths");
const english = subject(2, "English");
const mark = (marks: number | null, absent = false): EnteredMark => ({ marks, absent });

/** Pupil id → [maths, english] marks; undefined leaves the subject not entered. */
function classOf(rows: Record<number, [EnteredMark?, EnteredMark?]>) {
  // Object keys arrive as text, so they are turned back into numbers; a Map would not find pupil 1
  // under "1". A pupil with an empty list still gets an entry, with no marks in it.
  return new Map(
    Object.entries(rows).map(([id, [m, e]]) => {
      const marks = new Map<number, EnteredMark>();
      if (m) marks.set(1, m);
      if (e) marks.set(2, e);
      return [Number(id), marks];
    }),
  );
}

describe("a subject's result", () => {
  // The second case guards the rounding: 19.98 of 50 is 39.96 percent, shown as 40, yet it fails
  // and gets an F because the exact share counts.
  const cases: [string, EnteredMark | undefined, unknown][] = [
    ["a mark", mark(45), { marks: 45, percentage: 90, passed: true, grade: "A+", absent: false }],
    ["just under the pass mark", mark(19.98), { marks: 19.98, percentage: 40, passed: false, grade: "F" }],
    ["the pass mark", mark(20), { passed: true, grade: "E" }],
    ["absent", mark(null, true), { absent: true, marks: null, percentage: null, passed: false, grade: null }],
    ["not entered", undefined, { absent: false, marks: null, percentage: null, passed: null, grade: null }],
  ];
  for (const [name, entered, expected] of cases) {
    it(name, () => {
      const result = subjectResult(maths, entered, scale);
      // Laying the expected fields over the result must change nothing, so a case can name just
      // the fields it is about.
      assert.deepEqual({ ...result, ...(expected as object) }, result);
    });
  }
});

describe("an exam's result", () => {
  it("ranks by marks obtained, equal totals sharing a place", () => {
    const classmates = classOf({
      1: [mark(40), mark(40)],
      2: [mark(45), mark(30)],
      3: [mark(35), mark(40)],
      4: [mark(20), mark(20)],
      // Nothing entered: not ranked, not counted.
      5: [],
    });
    // The totals are 80, 75, 75 and 40. The two equal ones share place 2, and the next pupil is
    // fourth, not third.
    const places = [1, 2, 3, 4, 5].map((id) => examResult([maths, english], id, classmates, scale).position);
    assert.deepEqual(places, [1, 2, 2, 4, null]);
    assert.equal(examResult([maths, english], 1, classmates, scale).class_size, 4);
  });

  it("sums the entered subjects; an absence counts nought and fails the exam", () => {
    // Pupil 1 has 45 + 0 of 100. That is 45 percent, above the pass share and an E, but the
    // absence alone makes the exam a fail.
    const classmates = classOf({ 1: [mark(45), mark(null, true)], 2: [mark(45)] });
    const absent = examResult([maths, english], 1, classmates, scale);
    assert.deepEqual(
      [absent.obtained, absent.max, absent.percentage, absent.grade, absent.result],
      [45, 100, 45, "E", "Fail"],
    );
    // Pupil 2 has no English mark yet, so only maths counts: 45 of 50 is 90 percent.
    const partly = examResult([maths, english], 2, classmates, scale);
    assert.deepEqual(
      [partly.obtained, partly.max, partly.percentage, partly.result, partly.subjects[1].passed],
      [45, 50, 90, "Pass", null],
      "a subject not entered yet is left out of the totals",
    );
  });

  it("has no figures for a pupil without marks", () => {
    // Pupil 7 is not in the class map at all. The maximum is still that of both subjects, 100,
    // while the other figures are null.
    const result = examResult([maths, english], 7, classOf({ 1: [mark(45)] }), scale);
    assert.deepEqual(
      [result.obtained, result.max, result.percentage, result.grade, result.position, result.result],
      [null, 100, null, null, null, null],
    );
  });

  it("grades by the school's own bands", () => {
    const own: GradeScale = {
      passPercentage: 33,
      bands: [
        { min: 60, grade: "First" },
        { min: 33, grade: "Second" },
      ],
    };
    // The marks are 90, 40 and 20 percent. The last lies below the lowest band, 33, so it has no
    // grade.
    const grades = [45, 20, 10].map((marks) => subjectResult(maths, mark(marks), own).grade);
    assert.deepEqual(grades, ["First", "Second", null]);
  });
});
