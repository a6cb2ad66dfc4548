/*
 * Pins the 12-hour clock text, including odd input. Text without a colon gives an empty result,
 * while "8a:30" keeps its minutes and shows hour 12, because the hour must be digits throughout.
 */
import { formatClock } from "./formatClock";

describe("formatClock", () => {
  test.each<[string | null | undefined, string]>([
    ["08:30:00", "8:30 AM"],
    ["13:05", "1:05 PM"],
    ["00:15", "12:15 AM"],
    ["12:00", "12:00 PM"],
    ["14:00", "2:00 PM"],
    ["11:59:59", "11:59 AM"],
    ["23:45:00", "11:45 PM"],
    ["9:05", "9:05 AM"],
    // The minutes are shown exactly as sent.
    ["10:5", "10:5 AM"],
    ["10:", "10: AM"],
    ["xx:30", "12:30 AM"],
    ["8a:30", "12:30 AM"],
    [":30", "12:30 AM"],
    ["9", ""],
    ["09.30", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%p gives %p", (text, expected) => {
    expect(formatClock(text)).toBe(expected);
  });
});
