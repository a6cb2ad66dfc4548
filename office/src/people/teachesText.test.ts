/*
 * Checks that rows are grouped by subject in order of first appearance, that a repeated section
 * shows once, and that no rows give empty text.
 */
import { expect, test } from "vitest";
import { teachesText } from "./teachesText";

const row = (subject: string, section: string) => ({ section_id: section, section, subject });

test("a subject once, with every section it is taught in", () => {
  expect(
    teachesText([
      row("Maths", "Grade 6-A"),
      row("Science", "Grade 6-A"),
      row("Maths", "Grade 7-B"),
      row("Maths", "Grade 7-B"),
    ]),
  ).toBe("Maths: Grade 6-A, Grade 7-B · Science: Grade 6-A");
  expect(teachesText([])).toBe("");
});
