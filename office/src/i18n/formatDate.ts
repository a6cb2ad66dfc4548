import dayjs from "dayjs";

// dayjs also takes partial forms such as "2025" or "2025-03"; only whole dates pass here.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The families' app's day format ("4 Mar 2026"), with English month names in both languages. */
export const DAY = "D MMM YYYY";
/** A moment: the day and a 12-hour clock, as the app writes a period's time. */
export const MOMENT = "D MMM YYYY, h:mm A";

/**
 * A date or date-time from the server in a dayjs pattern. Times with a zone are shown in the
 * computer's zone (the office's); plain dates and times without a zone are local already. A text
 * that is not such a date comes back unchanged, so a surprise shows as sent instead of breaking
 * the screen.
 */
export function formatDate(text: string | null | undefined, pattern = DAY): string {
  if (text == null) return "";
  if (!ISO_DATE.test(text) || !isRealMoment(text)) return text;
  return dayjs(text).format(pattern);
}

/** dayjs and the browser roll 30 February over into March and hour 25 into the next day. */
function isRealMoment(text: string): boolean {
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return false;
  if (text.length === 10) return true;
  return Number(text.slice(11, 13)) < 24 && Number(text.slice(14, 16)) < 60;
}
