import { asText } from "../lib/asText";

/**
 * The marks sheet of one exam subject in one section. The ids come from the backend and are
 * escaped, so that no value can reach another path than this sheet's.
 */
export function marksPath(examSubjectId: unknown, sectionId: unknown): string {
  return `/teacher/marks/${encodeURIComponent(asText(examSubjectId))}/${encodeURIComponent(asText(sectionId))}`;
}
