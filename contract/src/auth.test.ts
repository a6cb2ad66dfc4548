/*
 * Pins down what the sign-in, user, logout and device-token schemas accept, what they trim and
 * which text a refused input gives. The schemas run directly through `parse` or `safeParse`,
 * without a server. `firstMessages` flattens a failed result into pairs of path and text, so that
 * one comparison covers the member, its wording and the order.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DeviceTokenBody, LoginBody, LogoutBody, UserRecord } from "./index";

/**
 * A successful result carries no `error` and gives an empty list instead of throwing. Nested paths
 * are joined with dots.
 */
function firstMessages(result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) {
  return (result.error?.issues ?? []).map((issue) => [issue.path.join("."), issue.message]);
}

describe("LoginBody", () => {
  it("trims the school code and login but keeps the password as typed", () => {
    const body = LoginBody.parse({
      school_code: "  demo ",
      login: " 1001 ",
      password: " pw ",
      device_name: "x",
    });
    assert.deepEqual(body, { school_code: "demo", login: "1001", password: " pw ", device_name: "x" });
  });

  it("gives a readable text for each missing member, in body order", () => {
    assert.deepEqual(firstMessages(LoginBody.safeParse({})), [
      ["school_code", "Enter the school code."],
      ["login", "Enter your mobile, email or admission number."],
      ["password", "Enter your password."],
    ]);
  });

  // Each row spoils one member only, so the first issue must belong to it. " \t" is trimmed to
  // nothing and fails the minimum length, while the number 1001 fails the string check; both give
  // the same text.
  const blanks: [string, Record<string, unknown>, string][] = [
    ["blank school code", { school_code: "   ", login: "a", password: "p" }, "Enter the school code."],
    [
      "blank login",
      { school_code: "D", login: " \t", password: "p" },
      "Enter your mobile, email or admission number.",
    ],
    ["empty password", { school_code: "D", login: "a", password: "" }, "Enter your password."],
    [
      "number as login",
      { school_code: "D", login: 1001, password: "p" },
      "Enter your mobile, email or admission number.",
    ],
  ];
  for (const [name, input, message] of blanks) {
    it(`refuses a ${name}`, () => {
      assert.equal(firstMessages(LoginBody.safeParse(input))[0]?.[1], message);
    });
  }

  // Passwords are not trimmed, so three blanks count as three characters and pass the minimum of
  // one.
  it("accepts a password of blanks", () => {
    assert.equal(LoginBody.safeParse({ school_code: "D", login: "a", password: "   " }).success, true);
  });
});

describe("UserRecord", () => {
  const user = {
    id: 7,
    name: "Ali Raza",
    role: "student",
    school: { name: "S", code: "DEMO", branding: { color: "#6D28D9" } },
    admission_no: "1001",
  };

  it("accepts a record without logo and without the other login kinds", () => {
    assert.equal(UserRecord.safeParse(user).success, true);
  });

  // Roles match by exact case, so "Teacher" fails although "teacher" is a role.
  it("refuses an unknown role and a colour that is not #RRGGBB", () => {
    assert.equal(UserRecord.safeParse({ ...user, role: "Teacher" }).success, false);
    const badColour = { ...user, school: { ...user.school, branding: { color: "6D28D9" } } };
    assert.equal(UserRecord.safeParse(badColour).success, false);
  });
});

describe("LogoutBody and DeviceTokenBody", () => {
  it("takes an empty logout body", () => {
    assert.deepEqual(LogoutBody.parse({}), {});
  });

  // 21 characters is one over the platform's limit of 20.
  it("needs a token and a short platform name", () => {
    assert.deepEqual(firstMessages(DeviceTokenBody.safeParse({ token: "", platform: "x".repeat(21) })), [
      ["token", "The device token is missing."],
      ["platform", "The platform name is too long."],
    ]);
  });
});
