/*
 * Pins how marks are shown. Whether a decimal appears depends on the value before rounding:
 * "45.00" gives "45", but 45.04 gives "45.0" and 99.96 gives "100.0".
 */
import { formatMark } from "./formatMark";

describe("formatMark", () => {
  test.each<[number | string | null | undefined, string]>([
    [null, "—"],
    [undefined, "—"],
    [45, "45"],
    [45.0, "45"],
    ["45", "45"],
    ["45.0", "45"],
    ["45.00", "45"],
    [0, "0"],
    [100, "100"],
    [45.5, "45.5"],
    ["45.5", "45.5"],
    [45.26, "45.3"],
    [45.24, "45.2"],
    [45.25, "45.3"],
    ["45.05", "45.1"],
    [45.04, "45.0"],
    [99.96, "100.0"],
    [-2.5, "-2.5"],
    ["-0.04", "0.0"],
    [" 38 ", "38"],
    ["abc", "0"],
    ["45abc", "0"],
    ["", "0"],
  ])("%p gives %p", (value, expected) => {
    expect(formatMark(value)).toBe(expected);
  });
});
