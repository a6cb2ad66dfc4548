/*
 * Pins the checks made on the sign-in fields and the body built from them. In both, blanks around
 * the school code and login do not count, while blanks in the password do.
 */
import { checkSignInFields, loginBody } from "./signInForm";

describe("the sign-in checks", () => {
  test.each([
    [{ schoolCode: "", login: "", password: "" }, ["schoolCode", "login", "password"]],
    [{ schoolCode: "  ", login: " \t", password: "x" }, ["schoolCode", "login"]],
    [{ schoolCode: "demo", login: "1001", password: "   " }, []],
    [{ schoolCode: "demo", login: "1001", password: "" }, ["password"]],
  ])("%p fails on %p", (fields, failing) => {
    // Only the names of the failing fields matter here; sorting both sides keeps the order of the
    // checks out of the comparison.
    expect(Object.keys(checkSignInFields(fields)).sort()).toEqual([...failing].sort());
  });

  test("the messages are the ones shown under the fields", () => {
    expect(checkSignInFields({ schoolCode: "", login: "", password: "" })).toEqual({
      schoolCode: "Enter the school code",
      login: "Enter your mobile, email or admission number",
      password: "Enter your password",
    });
  });
});

// The password keeps its outer blanks: trimming it would refuse a user whose password has them.
test("the body trims the code and login, capitalises the code and sends the password as typed", () => {
  expect(loginBody({ schoolCode: "  demo ", login: " 03001234567 ", password: " secret " })).toEqual({
    school_code: "DEMO",
    login: "03001234567",
    password: " secret ",
    device_name: "Vantrel app",
  });
});
