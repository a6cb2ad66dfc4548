import { expect, test } from "vitest";
import { fill, translate } from "./translate";

test("an English text is its own English, and its table's Urdu", () => {
  expect(translate("en", "Pupils")).toBe("Pupils");
  expect(translate("ur", "Pupils")).toBe("طلبہ");
  // A text the table lacks (a name, a server's new message) shows as it came.
  expect(translate("ur", "Grade 6-A")).toBe("Grade 6-A");
  // No inherited member of an object is ever taken for a row.
  expect(translate("ur", "constructor")).toBe("constructor");
});

test("blanks are filled after translation, wherever the wording puts them", () => {
  expect(fill("Rows {first}–{last} of {total}", { first: 1, last: 50, total: "2,000" })).toBe(
    "Rows 1–50 of 2,000",
  );
  expect(fill("{total} میں سے {first}–{last}", { first: 1, last: 50, total: 90 })).toBe("90 میں سے 1–50");
  // A blank with no value stays visible rather than vanishing from the sentence.
  expect(fill("Page {page}", {})).toBe("Page {page}");
});
