/**
 * A period's 24-hour "HH:mm" or "HH:mm:ss" as a 12-hour clock text ("13:05" → "1:05 PM").
 * The minutes are shown as sent; an hour that is not a number reads as 0, so shows as 12 AM.
 */
export function formatClock(text: string | null | undefined): string {
  if (text == null || !text.includes(":")) return "";
  const [hourText, minutes] = text.split(":");
  const hour = /^\s*[+-]?\d+\s*$/.test(hourText) ? Number.parseInt(hourText, 10) : 0;
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shown}:${minutes} ${hour >= 12 ? "PM" : "AM"}`;
}
