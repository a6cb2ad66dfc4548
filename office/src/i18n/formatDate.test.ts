import { describe, expect, test } from "vitest";
import { formatDate, MOMENT } from "./formatDate";

describe("formatDate", () => {
  test.each([
    ["2026-03-04", undefined, "4 Mar 2026"],
    ["2026-12-31", undefined, "31 Dec 2026"],
    ["2026-03-04", "dddd, D MMM YYYY", "Wednesday, 4 Mar 2026"],
    // Without a zone a time is the office's own already.
    ["2026-03-04T13:05", MOMENT, "4 Mar 2026, 1:05 PM"],
    ["2026-03-04T00:30:00", MOMENT, "4 Mar 2026, 12:30 AM"],
  ])("%s in %s is %s", (text, pattern, expected) => {
    expect(formatDate(text, pattern)).toBe(expected);
  });

  test("a moment with a zone is shown in the computer's zone", () => {
    const text = "2026-03-04T23:30:00Z";
    const local = new Date(text);
    const hours = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    expect(formatDate(text, "D h:mm")).toBe(
      `${local.getDate()} ${hours}:${String(local.getMinutes()).padStart(2, "0")}`,
    );
  });

  test.each([
    // Well-formed but not a day of the calendar: shown as sent, never rolled into March.
    "2026-02-30",
    "2025-02-29",
    "2026-13-01",
    "2026-03-04T25:00",
    // Not a whole date.
    "2026",
    "2026-03",
    "tomorrow",
    "",
  ])("%j is shown as it came", (text) => {
    expect(formatDate(text)).toBe(text);
  });

  test("nothing shows as nothing", () => {
    expect(formatDate(null)).toBe("");
    expect(formatDate(undefined)).toBe("");
  });

  test("a leap day is a day", () => {
    expect(formatDate("2028-02-29")).toBe("29 Feb 2028");
  });
});
