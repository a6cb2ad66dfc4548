/*
 * Runs errorMessage over a table of status, body and expected text. The rows walk down its order
 * of precedence: the first entry of the first errors list, then a non-empty message, then the text
 * for the status, then the numbered fallback. The rows that fall through spoil the higher source
 * in different ways, such as an empty list or a message that is a number.
 */
import type { JsonObject } from "../lib/JsonObject";
import { errorMessage } from "./errorMessage";

describe("errorMessage", () => {
  // Where the first list is empty, `b` still holds "later", yet "Use this." is expected: the
  // function looks at the first value of errors alone and doesn't search on for a usable one.
  test.each<[string, number, JsonObject, string]>([
    [
      "first text of the first errors list, whatever message says",
      422,
      {
        message: "The given data was invalid.",
        errors: { due_on: ["Pick a later date.", "Other"], title: ["Required."] },
      },
      "Pick a later date.",
    ],
    ["a non-text first element in its text form", 422, { errors: { marks: [42] } }, "42"],
    [
      "message when errors is an empty object",
      422,
      { errors: {}, message: "Section is closed." },
      "Section is closed.",
    ],
    [
      "message when the first errors value is no list",
      422,
      { errors: { a: "x", b: ["later"] }, message: "Use this." },
      "Use this.",
    ],
    [
      "message when the first errors list is empty",
      422,
      { errors: { a: [], b: ["later"] }, message: "Use this." },
      "Use this.",
    ],
    ["message when errors is a list", 422, { errors: ["x"], message: "Use this." }, "Use this."],
    ["fallback when message is empty", 422, { message: "" }, "Something went wrong (422). Please try again."],
    [
      "fallback when message is no text",
      400,
      { message: 7 },
      "Something went wrong (400). Please try again.",
    ],
    ["fallback for a server error without a body", 500, {}, "Something went wrong (500). Please try again."],
    ["401 by status", 401, {}, "Please log in again."],
    ["403 by status", 403, {}, "You are not allowed to do this."],
    ["404 by status", 404, {}, "Not found."],
    ["429 by status", 429, {}, "Too many tries. Please wait a minute."],
    ["server message over the status text", 401, { message: "Wrong password." }, "Wrong password."],
  ])("%s", (_name, status, body, expected) => {
    // The number 42 comes out as "42" through JSON.stringify, while strings pass unquoted.
    expect(errorMessage(status, body)).toBe(expected);
  });
});
