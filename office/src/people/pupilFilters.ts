import type { SectionRecord } from "@vantrel/contract";
import type { ListShape, ListState } from "../ui/listState";
import { withFilter } from "../ui/listState";

export const PUPIL_LIST: ListShape = {
  sorts: ["name", "admission_no", "section", "roll_no"],
  defaultSort: "name",
  filters: ["class_name", "section_id", "status"],
};

/** The classes of the school, each once, in the sections' order (by class, then section). */
export function classNames(sections: readonly SectionRecord[]): string[] {
  return [...new Set(sections.map((section) => section.class_name))];
}

/** The sections a clerk may pick once a class is chosen: that class's, or all. */
export function sectionChoices(sections: readonly SectionRecord[], className: string | undefined) {
  return sections
    .filter((section) => !className || section.class_name === className)
    .map((section) => ({ value: section.id, label: section.name }));
}

/**
 * A new class leaves a section of another class unchosen: "Grade 7" with section "6-A" would
 * match no pupil and look like an empty class.
 */
export function withClass(
  state: ListState,
  className: string | null,
  sections: readonly SectionRecord[],
): ListState {
  const next = withFilter(state, "class_name", className);
  const section = sections.find((candidate) => candidate.id === state.filters.section_id);
  return section && className && section.class_name !== className
    ? withFilter(next, "section_id", null)
    : next;
}
