/*
 * Checks the class and section filters of the pupil list against three sections in two classes,
 * starting the class changes from a list state read out of a query string.
 */
import type { SectionRecord } from "@vantrel/contract";
import { expect, test } from "vitest";
import { listStateFromSearch } from "../ui/listState";
import { classNames, PUPIL_LIST, sectionChoices, withClass } from "./pupilFilters";

/**
 * Only the id, class and section names vary between the fixtures; the name is built from them, so
 * "Grade 6" and "A" give "Grade 6-A".
 */
const section = (id: string, class_name: string, section_name: string): SectionRecord => ({
  id,
  class_name,
  section_name,
  name: `${class_name}-${section_name}`,
  class_teacher: null,
  pupils: 0,
  subjects: [],
  version: 1,
});
const SECTIONS = [section("1", "Grade 6", "A"), section("2", "Grade 6", "B"), section("3", "Grade 7", "A")];

test("classes once each, sections narrowed to the chosen class", () => {
  expect(classNames(SECTIONS)).toEqual(["Grade 6", "Grade 7"]);
  expect(sectionChoices(SECTIONS, "Grade 6").map((choice) => choice.label)).toEqual([
    "Grade 6-A",
    "Grade 6-B",
  ]);
  expect(sectionChoices(SECTIONS, undefined)).toHaveLength(3);
});

test("choosing another class drops a section of the old one, and keeps one of the new", () => {
  const in6B = listStateFromSearch(new URLSearchParams("section_id=2&page=3"), PUPIL_LIST);
  expect(withClass(in6B, "Grade 7", SECTIONS).filters).toEqual({ class_name: "Grade 7" });
  expect(withClass(in6B, "Grade 6", SECTIONS).filters).toEqual({ class_name: "Grade 6", section_id: "2" });
  // Clearing the class keeps the section, as no class is left to contradict it; the page goes from
  // 3 back to 1.
  expect(withClass(in6B, null, SECTIONS)).toMatchObject({ page: 1, filters: { section_id: "2" } });
});
