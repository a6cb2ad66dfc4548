/*
 * Tests the plain functions behind the import preview: file refusals, fault order, names of
 * changes and paging, with small made-up values and no screen or server.
 */
import type { ImportPreviewRow } from "@vantrel/contract";
import { expect, test } from "vitest";
import { badRowCount, changesText, errorsInOrder, fileProblem, pageOf } from "./importView";

test.each([
  [{ name: "pupils.csv", size: 2048 }, null],
  [{ name: "Pupils 2027.XLSX", size: 2048 }, null],
  [{ name: "pupils.xls", size: 2048 }, "This is an old Excel file (.xls). Save it as .xlsx or as CSV first."],
  [{ name: "photo.jpg", size: 2048 }, "Choose a .csv or .xlsx file, like the template."],
  [{ name: "pupils.csv", size: 0 }, "The file is empty."],
  [
    { name: "pupils.csv", size: 16 * 1024 * 1024 },
    "The file is larger than 15 MB. Split it into smaller files.",
  ],
])("%j: %s", (file, problem) => {
  expect(fileProblem(file)).toBe(problem);
});

// Row 3 keeps roll_no before admission_no, as given: columns are not sorted by name, only a null
// column moves ahead.
test("bad rows in the file's order, the row's own fault before its columns'", () => {
  const errors = [
    { row: 9, column: "parent1_mobile", message: "m" },
    { row: 3, column: "roll_no", message: "r" },
    { row: 9, column: null, message: "twice" },
    { row: 3, column: "admission_no", message: "a" },
  ];
  expect(errorsInOrder(errors).map((error) => `${error.row} ${error.column ?? "-"}`)).toEqual([
    "3 roll_no",
    "3 admission_no",
    "9 -",
    "9 parent1_mobile",
  ]);
  // Two faults of one row are one bad row.
  expect(badRowCount({ errors })).toBe(2);
});

test("a changed row says what it changes, in the console's words", () => {
  // The cast is enough because changesText reads nothing but changes.
  const row = { changes: ["section", "roll_no", "parents", "photo"] } as ImportPreviewRow;
  // Upper case stands for a translation. "photo" has no entry in CHANGE_NAMES, so it comes through
  // as it is, without tr.
  expect(changesText(row, (text) => text.toUpperCase())).toBe("SECTION, ROLL NUMBER, PARENTS, photo");
});

test("pages of a long preview", () => {
  const rows = Array.from({ length: 120 }, (_, i) => i + 1);
  expect(pageOf(rows, 1, 50)).toHaveLength(50);
  // Page 3 starts at index 100 and holds the last 20 rows.
  expect(pageOf(rows, 3, 50)).toEqual(rows.slice(100));
  // Slicing past the end gives an empty list, not an error.
  expect(pageOf(rows, 4, 50)).toEqual([]);
});
