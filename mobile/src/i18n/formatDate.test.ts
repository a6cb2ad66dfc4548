/*
 * Checks date texts against patterns without assuming the zone of the machine that runs them.
 * Texts without a zone have fixed answers; texts with one are compared with the local time worked
 * out by the helper below.
 */
import { formatDate } from "./formatDate";

// Local wall-clock text of a moment, as a date-time without zone.
function localText(moment: Date): string {
  // Single digits need the padding, since the formatter's date check demands two and would hand
  // "2025-3-5" back unformatted.
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  );
}

describe("formatDate", () => {
  test.each([
    ["d MMM yyyy", "5 Mar 2025"],
    ["EEE, d MMM", "Wed, 5 Mar"],
    ["EEE, d MMM yyyy", "Wed, 5 Mar 2025"],
    ["EEEE, d MMM", "Wednesday, 5 Mar"],
    ["EEEE, d MMMM", "Wednesday, 5 March"],
    ["EEE d MMM", "Wed 5 Mar"],
    ["d MMM", "5 Mar"],
    ["d MMM, h:mm a", "5 Mar, 9:30 PM"],
    ["MMMM yyyy", "March 2025"],
    ["yyyy-MM", "2025-03"],
  ])("pattern %p gives %p", (pattern, expected) => {
    expect(formatDate("2025-03-05T21:30:00", pattern)).toBe(expected);
  });

  // The plain Date constructor reads "2025-03-05" as midnight UTC, which is still 4 March west of
  // Greenwich; these rows hold the formatter to local reading.
  test.each([
    ["2025-03-05", "5 Mar 2025"],
    ["2025-01-01", "1 Jan 2025"],
    ["2025-12-31", "31 Dec 2025"],
    ["2025-03-05T23:59", "5 Mar 2025"],
    ["2025-03-05T00:00:00.000", "5 Mar 2025"],
  ])("%p, having no zone, keeps its own day in every zone", (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  test("the default pattern is d MMM yyyy", () => {
    expect(formatDate("2025-03-05")).toBe("5 Mar 2025");
  });

  test.each([null, undefined])("an absent date (%p) gives the empty text", (text) => {
    expect(formatDate(text)).toBe("");
  });

  test.each([
    "2025-03-05T20:30:00Z",
    "2025-03-05T20:30Z",
    "2025-03-05T20:30:00.000Z",
    "2025-03-06T01:30:00+05:00",
    "2025-03-06T01:30:00+0500",
    "2025-03-05T15:30:00-05:00",
  ])("%p is shown at the same moment in the phone's zone", (text) => {
    // The six texts all name 20:30 UTC on 5 March; months count from 0 here, so 2 is March.
    const local = localText(new Date(Date.UTC(2025, 2, 5, 20, 30)));
    expect(formatDate(text, "yyyy-MM-dd HH:mm:ss")).toBe(formatDate(local, "yyyy-MM-dd HH:mm:ss"));
  });

  // The offset is given as UTC minus local, so it is negated: five hours ahead comes as -300 and
  // becomes 300. From 20:30, four hours ahead is already 00:30 the next day.
  const minutesAheadOfUtc = -new Date(Date.UTC(2025, 2, 5, 20, 30)).getTimezoneOffset();
  (minutesAheadOfUtc >= 4 * 60 ? test : test.skip)(
    "a UTC time late in the evening shows the next day in a zone well ahead of UTC",
    () => {
      expect(formatDate("2025-03-05T20:30:00Z")).toBe("6 Mar 2025");
      expect(formatDate("2025-03-05T20:30:00Z", "EEE, d MMM")).toBe("Thu, 6 Mar");
    },
  );

  // "2025-02-30", "2025-13-01", "T25:00" and "T09:60" have the right shape and are turned away
  // only after parsing; the others fail on shape.
  test.each([
    "",
    "2025",
    "2025-03",
    "20250305",
    "05/03/2025",
    "5 Mar 2025",
    "2025-03-05 09:30:00",
    "2025-03-05T09",
    "2025-03-05Z",
    "2025-03-05T09:30:00Z ",
    " 2025-03-05",
    "2025-03-05T09:30:00+05",
    "2025-02-30",
    "2025-13-01",
    "2025-03-05T25:00",
    "2025-03-05T09:60",
    "yesterday",
  ])("%p, not a whole ISO date, comes back unchanged", (text) => {
    expect(formatDate(text)).toBe(text);
  });
});
