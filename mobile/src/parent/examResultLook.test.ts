/*
 * Follows a results answer from its raw form to the texts and colours of an exam card. Most cases
 * go through lookOf, which reads the answer and then builds the look, so a change in either step
 * can show up here. The last table stops at reading, where one bad exam or subject must make the
 * whole list throw.
 */
import { BROKEN_ANSWER, thrownBy } from "../testing/brokenAnswer";
import { Colors } from "../ui/colors";
import { examResultLook, readResults } from "./examResultLook";

/**
 * The name and the subjects list are what readExamResult insists on; a case that overrides neither
 * is always readable. Later fields win over these defaults.
 */
const exam = (fields: Record<string, unknown>) => ({
  exam_id: "7",
  exam: "Mid-term",
  subjects: [],
  ...fields,
});

function lookOf(fields: Record<string, unknown>) {
  const [result] = readResults([exam(fields)]);
  return examResultLook(result);
}

describe("the exam header", () => {
  // The percentage stays as sent, so 78.5 is shown as 78.5%, whereas the dashboard's subtitle
  // rounds it to 79%. Numbers and their text forms read alike, and fields left out count the same
  // as null.
  test.each([
    [{ percentage: 78.5, grade: "B", position: 3, class_size: 32 }, "78.5% · Grade B · Position 3 of 32"],
    [{ percentage: 80 }, "80%"],
    [{ percentage: "66.67", position: "1", class_size: "30" }, "66.67% · Position 1 of 30"],
    [{ grade: "A+" }, "Grade A+"],
    [{ percentage: null, grade: null, position: null }, ""],
    [{}, ""],
  ])("%j gives the subtitle %j", (fields, subtitle) => {
    expect(lookOf(fields).subtitle).toBe(subtitle);
  });

  test.each([
    [{ result: "Pass" }, { text: "Pass", color: Colors.success }],
    [{ result: "Fail" }, { text: "Fail", color: Colors.danger }],
    // Only the exact word is a pass; the school's other wording shows red as sent.
    [{ result: "pass" }, { text: "pass", color: Colors.danger }],
    [{ result: null }, null],
    [{}, null],
  ])("%j gives the pill %j", (fields, pill) => {
    expect(lookOf(fields).pill).toEqual(pill);
  });
});

describe("subject rows and the total", () => {
  // Marks are shortened to one decimal, so "37.25" becomes 37.3, and whole values lose their ".0".
  // Colour follows only an explicit passed: false: the absent pupil's row is red for that reason,
  // not because of the absence, and a null keeps the normal colour.
  test.each([
    [{ subject: "Maths", marks: 45.0, max_marks: 50 }, "45 / 50", Colors.text],
    [{ subject: "Maths", marks: 37.5, max_marks: 50, passed: true }, "37.5 / 50", Colors.text],
    [{ subject: "Maths", marks: "37.25", max_marks: "50.0" }, "37.3 / 50", Colors.text],
    [{ subject: "Maths", marks: null, max_marks: 50, passed: null }, "— / 50", Colors.text],
    [{ subject: "Maths", marks: 12, max_marks: 50, passed: false }, "12 / 50", Colors.danger],
    [{ subject: "Maths", absent: true, marks: 40, max_marks: 50, passed: false }, "Absent", Colors.danger],
    // Only JSON true marks a pupil absent.
    [{ subject: "Maths", absent: "true", marks: 40, max_marks: 50 }, "40 / 50", Colors.text],
  ])("%j shows %j", (subject, marks, color) => {
    const [row] = lookOf({ subjects: [subject] }).subjects;
    expect(row.marks).toBe(marks);
    expect(row.marksColor).toBe(color);
  });

  // The total is taken from the exam's own obtained and max, not added up from the subjects. Each
  // side gets its own dash when it is missing.
  test("the grade column is empty without a grade, and the total reads like the marks", () => {
    const look = lookOf({
      subjects: [
        { subject: "English", marks: 40, max_marks: 50, grade: "A" },
        { subject: "Urdu", marks: 30, max_marks: 50, grade: null },
      ],
      obtained: 70,
      max: "100",
    });
    expect(look.subjects.map((row) => [row.subject, row.grade])).toEqual([
      ["English", "A"],
      ["Urdu", ""],
    ]);
    expect(look.total).toBe("70 / 100");
    expect(lookOf({ obtained: null, max: null }).total).toBe("— / —");
  });
});

// Both exams carry the same exam_id, so this also shows that reading neither sorts nor merges
// them.
test("exams keep the order sent", () => {
  const results = readResults([exam({ exam: "Final" }), exam({ exam: "Mid-term" })]);
  expect(results.map((result) => result.exam)).toEqual(["Final", "Mid-term"]);
});

// A fault deep inside travels up: a subject without a name makes its exam unreadable, and one
// unreadable exam makes readResults throw, even when the exams before it are fine.
test.each<[string, unknown]>([
  ["no list", undefined],
  ["an object for a list", { exam: "Final" }],
  ["an exam without its name", [exam({ exam: "Final" }), { exam_id: "8", subjects: [] }]],
  ["an exam without its subjects", [{ exam_id: "9", exam: "Quiz" }]],
  ["subjects that are not a list", [exam({ subjects: { subject: "Art" } })]],
  ["a subject without its name", [exam({ subjects: [{ subject: "Art" }, { marks: 4, max_marks: 5 }] })]],
  ["an element that is not an exam", [exam({}), "not an exam"]],
])("results with %s fail the list instead of looking empty or short", (_case, value) => {
  expect(thrownBy(() => readResults(value))).toMatchObject(BROKEN_ANSWER);
});
