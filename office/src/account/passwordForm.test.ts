/*
 * Checks the password form's rules row by row, then holds its output against the contract's own
 * schema, so that the form and the server's body shape cannot drift apart unnoticed.
 */
import { ChangePasswordBody } from "@vantrel/contract";
import { expect, test } from "vitest";
import { checkPasswords, passwordBody } from "./passwordForm";

// The third row uses eight characters on purpose: the length rule passes, so the answer comes from
// the comparison with the current password.
test.each([
  [
    { current: "", next: "", repeat: "" },
    { current: "Enter your current password.", next: "Use at least 8 characters." },
  ],
  [{ current: "demo1234", next: "short", repeat: "short" }, { next: "Use at least 8 characters." }],
  [
    { current: "demo1234", next: "demo1234", repeat: "demo1234" },
    { next: "Choose a password other than the current one." },
  ],
  [
    { current: "demo1234", next: "new pass 1", repeat: "new pass 2" },
    { repeat: "The two new passwords are not the same." },
  ],
  [{ current: "demo1234", next: "new pass 1", repeat: "new pass 1" }, {}],
])("%j: %j", (fields, errors) => {
  expect(checkPasswords(fields)).toEqual(errors);
});

// The new password is nine characters with its blanks; trimmed to "eight" it would be five and
// fail the length rule.
test("what the form lets through the contract takes, blanks and all", () => {
  const fields = { current: " demo1234", next: "  eight  ", repeat: "  eight  " };
  expect(checkPasswords(fields)).toEqual({});
  expect(ChangePasswordBody.parse(passwordBody(fields))).toEqual({
    current_password: " demo1234",
    new_password: "  eight  ",
  });
});
