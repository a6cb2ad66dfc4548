/*
 * Checks the texts, ids and pill colour that marksListRow makes from one marks item, including
 * values that arrive in an unexpected type.
 */
import { Colors } from "../ui/colors";
import { marksListRow } from "./marksListRow";

const item = {
  exam_subject_id: "es1",
  section_id: "s6a",
  subject: "Maths",
  section: "6-A",
  exam: "Mid-term",
  max_marks: 50,
  entered: 12,
  students: 30,
};

test("a row names the subject, section and exam and opens its own sheet", () => {
  expect(marksListRow(item)).toEqual({
    examSubjectId: "es1",
    sectionId: "s6a",
    testID: "marks-row-es1-s6a",
    title: "Maths · 6-A",
    subtitle: "Mid-term · out of 50",
    pill: { text: "12/30", color: Colors.warning },
  });
});

// Only equal counts give the success colour; a sheet not yet begun looks the same as one half
// done.
test.each([
  ["all entered", { entered: 30, students: 30 }, "30/30", Colors.success],
  ["some entered", { entered: 12, students: 30 }, "12/30", Colors.warning],
  ["none entered", { entered: 0, students: 30 }, "0/30", Colors.warning],
])("%s: pill %p", (_case, counts, text, color) => {
  expect(marksListRow({ ...item, ...counts }).pill).toEqual({ text, color });
});

// 50.0 and 50 are the same number in JavaScript, so no decimals appear. A text that does not read
// as a number gives a dash instead of failing the row.
test.each([
  ["a numeric text", "7.5", "Mid-term · out of 7.5"],
  ["a whole number with decimals", 50.0, "Mid-term · out of 50"],
  ["an unreadable text", "fifty", "Mid-term · out of —"],
])("a maximum given as %s", (_case, max, subtitle) => {
  expect(marksListRow({ ...item, max_marks: max }).subtitle).toBe(subtitle);
});

test("numeric ids are joined as their decimal text", () => {
  expect(marksListRow({ ...item, exam_subject_id: 12, section_id: 4 }).testID).toBe("marks-row-12-4");
});
