import { format } from "date-fns/format";
import { parseISO } from "date-fns/parseISO";

// parseISO also takes partial forms such as "2025" or "2025-03"; only whole dates pass here.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A date or date-time from the backend in a Unicode date pattern, with English (US) names in
 * both languages. Times with a zone are shown in the phone's zone; times without one, and plain
 * dates, are taken as local already. Texts that are not such a date come back unchanged, so a
 * surprise from the backend shows as sent instead of breaking the screen.
 */
export function formatDate(text: string | null | undefined, pattern = "d MMM yyyy"): string {
  if (text == null) return "";
  if (!ISO_DATE.test(text)) return text;
  const date = parseISO(text);
  // Well-formed but impossible dates (30 February, hour 25) parse to an invalid Date.
  if (Number.isNaN(date.getTime())) return text;
  return format(date, pattern);
}
