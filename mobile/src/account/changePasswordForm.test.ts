/*
 * Checks the change-password form's rules case by case, and the request body built from its
 * fields.
 */
import { checkPasswordFields, passwordBody } from "./changePasswordForm";

describe("the change of password on the phone", () => {
  test.each([
    ["all well", { current: "old pass", next: "new-pass-1", repeat: "new-pass-1" }, {}],
    [
      "no current password",
      { current: "", next: "new-pass-1", repeat: "new-pass-1" },
      { current: "Enter your current password" },
    ],
    [
      "a new one of 7 characters",
      { current: "old", next: "1234567", repeat: "1234567" },
      { next: "Use at least 8 characters" },
    ],
    ["blanks count as characters", { current: "old", next: "        ", repeat: "        " }, {}],
    [
      "the same as the current one",
      { current: "same-pass", next: "same-pass", repeat: "same-pass" },
      { next: "Choose a password other than the current one" },
    ],
    [
      "a repeat that differs",
      { current: "old", next: "new-pass-1", repeat: "new-pass-2" },
      { repeat: "The two new passwords are not the same" },
    ],
  ])("%s", (_name, fields, errors) => {
    // The whole object is compared, so an unexpected extra error fails a case too. "1234567" typed
    // twice gives the length error alone, because the repeat matches; eight blanks pass because
    // the length is taken untrimmed.
    expect(checkPasswordFields(fields)).toEqual(errors);
  });

  test("sends the passwords exactly as typed", () => {
    // The repeat is missing from the expected body: it serves only the comparison on the phone.
    expect(passwordBody({ current: " old ", next: " new-pass ", repeat: " new-pass " })).toEqual({
      current_password: " old ",
      new_password: " new-pass ",
    });
  });
});
