/*
 * Checks todayNote against a fixed school day with one thing changed per case, and clockText at
 * the edges of the 12-hour clock.
 */
import type { OfficeTodayAnswer } from "@vantrel/contract";
import { expect, test } from "vitest";
import { clockText, todayNote } from "./todayNote";

const DAY: OfficeTodayAnswer = {
  date: "2027-01-04",
  school_day: true,
  pupils_on_roll: 600,
  sections: 20,
  sections_not_marked: [],
  marking_due_after: "08:40",
  absent_today: { total: 0, by_section: [] },
};
/**
 * With no zone in the string the time is local, as getHours reads it, so the cases hold in any
 * time zone.
 */
const at = (clock: string) => new Date(`2027-01-04T${clock}:00`);

// "08:40" is the boundary: the due minute itself already counts as past, so no note is expected.
test.each<[string, Partial<OfficeTodayAnswer>, string, string | null]>([
  ["a day off", { school_day: false }, "10:00", "No school today."],
  ["before the first period is over", {}, "08:15", "Attendance is due after {time}."],
  ["after it, with every section marked", {}, "08:40", null],
  [
    "with sections unmarked",
    { sections_not_marked: [{ id: "1", name: "6-A", class_teacher: null }] },
    "08:15",
    null,
  ],
  ["a school with no periods", { marking_due_after: null }, "08:15", null],
])("%s", (_name, change, clock, text) => {
  expect(todayNote({ ...DAY, ...change }, at(clock))?.text ?? null).toBe(text);
});

test.each([
  ["08:40", "8:40 AM"],
  ["00:05", "12:05 AM"],
  ["12:00", "12:00 PM"],
  ["13:05", "1:05 PM"],
  ["25:00", "25:00"],
])("%s reads %s", (clock, text) => {
  expect(clockText(clock)).toBe(text);
});
