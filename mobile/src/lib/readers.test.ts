/*
 * Checks the small readers that turn unknown backend values into text, objects, numbers or lists.
 * Unsuitable input gives an empty or null result rather than an exception.
 */
import { asText, textOrNull } from "./asText";
import { isJsonObject, objectOf } from "./JsonObject";
import { numberFromText } from "./numberFromText";
import { recordList } from "./recordList";

describe("reading an answer's members", () => {
  // The columns after the value are the results of asText, textOrNull and isJsonObject, in that
  // order; 30 becomes "30" for the first but null for the second.
  test.each([
    ["a text", "Ali", "Ali", "Ali", false],
    ["an empty text", "", "", "", false],
    ["a whole number", 30, "30", null, false],
    ["a decimal number", 17.5, "17.5", null, false],
    ["not a number", Number.NaN, "", null, false],
    ["an infinite number", Number.POSITIVE_INFINITY, "", null, false],
    ["true", true, "", null, false],
    ["null", null, "", null, false],
    ["a missing member", undefined, "", null, false],
    ["a list", ["a"], "", null, false],
    ["an object", { a: 1 }, "", null, true],
  ])("%s", (_case, value, text, onlyText, object) => {
    expect(asText(value)).toBe(text);
    expect(textOrNull(value)).toBe(onlyText);
    expect(isJsonObject(value)).toBe(object);
    expect(objectOf(value)).toEqual(object ? value : {});
  });

  // Number() alone would read "0x10" as 16 and an empty text as 0, so the decimal check has to
  // come first.
  test.each([
    [17.5, 17.5],
    ["17.5", 17.5],
    [" 7 ", 7],
    ["1e2", 100],
    ["-3", -3],
    ["12abc", null],
    ["0x10", null],
    ["", null],
    ["  ", null],
    [".", null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    ["1e999", null],
  ])("%p as a number is %p", (value, number) => {
    expect(numberFromText(value)).toBe(number);
  });

  // The inner empty list is dropped too, since a list does not count as an object.
  test("a list keeps only its objects, in order; anything but a list is none", () => {
    expect(recordList([{ id: "1" }, 2, "x", null, [], { id: "2" }])).toEqual([{ id: "1" }, { id: "2" }]);
    expect(recordList({ id: "1" })).toEqual([]);
    expect(recordList(undefined)).toEqual([]);
  });
});
