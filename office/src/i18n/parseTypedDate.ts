const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/**
 * A day typed by hand as "YYYY-MM-DD" (the value's own form), "4 Mar 2026" or "4 March 2026"
 * (the form shown), or "4/3/2026" and "04-03-2026" (day first, as Pakistani offices write it),
 * as "YYYY-MM-DD"; null for anything that is not a day of the calendar.
 */
export function parseTypedDate(text: string): string | null {
  const typed = text.trim().toLowerCase().replace(/,/g, " ").replace(/\s+/g, " ");
  const parts = partsOf(typed);
  if (!parts) return null;
  const [year, month, day] = parts;
  if (month < 1 || month > 12 || day < 1) return null;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** Year, month and day of the forms taken, or null. */
function partsOf(typed: string): [number, number, number] | null {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typed);
  if (iso) return [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  const named = /^(\d{1,2}) ([a-z]+)\.? (\d{4})$/.exec(typed);
  if (named) {
    const word = named[2];
    const index = MONTHS.findIndex((name) => word.startsWith(name));
    return index >= 0 && isMonthName(word, index) ? [Number(named[3]), index + 1, Number(named[1])] : null;
  }
  const dayFirst = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(typed);
  return dayFirst ? [Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])] : null;
}

const FULL = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];

/** "mar", "march" and "sept" are March and September; "marble" is no month. */
function isMonthName(word: string, index: number): boolean {
  return FULL[index].startsWith(word) || (index === 8 && word === "sept");
}
