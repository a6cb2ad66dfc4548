/*
 * Pins down which blanks the sign-in form ignores and how its field names match the server's.
 */
import { expect, test } from "vitest";
import { checkSignIn, signInBody, signInFieldOf } from "./signInForm";

test("each empty field is named, a password of blanks is a password", () => {
  expect(checkSignIn({ schoolCode: " ", email: "", password: "" })).toEqual({
    schoolCode: "Enter the school code.",
    email: "Enter your e-mail address.",
    password: "Enter your password.",
  });
  expect(checkSignIn({ schoolCode: "demo", email: "a@b.pk", password: "   " })).toEqual({});
});

// The e-mail loses its outer blanks but keeps its capitals; only the school code is changed to
// upper case.
test("the code is sent as the families type it on their slips, the password exactly as typed", () => {
  expect(signInBody({ schoolCode: " demo ", email: " Sara@School.pk ", password: " pass word " })).toEqual({
    school_code: "DEMO",
    login: "Sara@School.pk",
    password: " pass word ",
  });
});

// `device_name` has no input on this form, so it must give null rather than a wrong field.
test("the server's member names land on the form's fields", () => {
  expect(["school_code", "login", "password", "device_name"].map(signInFieldOf)).toEqual([
    "schoolCode",
    "email",
    "password",
    null,
  ]);
});
