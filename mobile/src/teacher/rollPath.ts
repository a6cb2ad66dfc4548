import { asText } from "../lib/asText";

/**
 * The roll of one section. The id comes from the backend; it is escaped so that no value can
 * reach another path than this section's roll.
 */
export function rollPath(sectionId: unknown): string {
  return `/teacher/sections/${encodeURIComponent(asText(sectionId))}/roll`;
}
