/*
 * Signs in over the API against one seeded test server that all the tests share, and checks both
 * the answers and what the database keeps. The cases that sign in or are refused with a 401 come
 * from two tables, each row making one test. The throttling tests count failures per login and per
 * client address on the server's own clock, which they move by hand, so no test waits in real
 * time. Rows written by earlier tests stay, but their failures have lapsed before the next test
 * begins.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";
import { LoginAnswer } from "@vantrel/contract";
import { answerOf, errorOf } from "../testing/answerOf.ts";
import { startTestServer, TEST_PUBLIC_URL, type TestServer } from "../testing/testServer.ts";
import { hashToken } from "./sessions.ts";

const WRONG = "Incorrect school code, login or password.";
const TOO_MANY = "Too many tries. Please try again in 10 minutes.";

describe("POST /auth/login", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());
  // Each test starts with no failures counted.
  beforeEach(() => {
    // An hour is well past the 15 minutes for which a failure counts.
    server.clock.advance(60 * 60 * 1000);
  });

  // `body` is spread last, so a test can override the device name. Calls that give no address
  // share one, and their failures add up there within a test.
  const login = (body: Record<string, unknown>, remoteAddress?: string) =>
    server.api("POST", "/auth/login", { body: { device_name: "Vantrel app", ...body }, remoteAddress });

  // Each row holds the test's name, the login as typed, the expected role and user name, and
  // further members the user must carry.
  const signIns: [string, string, string, string, Record<string, string>][] = [
    ["teacher by e-mail", "teacher@demo.school", "teacher", "Ayesha Khan", { email: "teacher@demo.school" }],
    ["teacher by e-mail in capitals", " Teacher@Demo.School ", "teacher", "Ayesha Khan", {}],
    ["student by admission number", "1001", "student", "Ali Raza", { admission_no: "1001" }],
    ["sibling by admission number", "1002", "student", "Sara Raza", { admission_no: "1002" }],
    ["parent by mobile number", "03001234567", "parent", "Imran Raza", { mobile: "03001234567" }],
  ];
  for (const [name, loginText, role, userName, extras] of signIns) {
    it(`signs in the ${name}`, async () => {
      // The school code is sent in lower case with blanks around it, yet must find DEMO.
      const response = await login({ school_code: " demo ", login: loginText, password: "demo1234" });
      assert.equal(response.statusCode, 200, response.body);
      const answer = answerOf(response, LoginAnswer);
      // 43 characters are what 32 bytes take in base64url without padding: 256 bits at 6 a
      // character, rounded up.
      assert.match(answer.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(answer.user.role, role);
      assert.equal(answer.user.name, userName);
      assert.deepEqual(answer.user.school, {
        name: "Vantrel Demo School",
        code: "DEMO",
        branding: { color: "#6D28D9", logo_url: `${TEST_PUBLIC_URL}/api/v1/demo-assets/logo.png` },
      });
      // The cast only satisfies the compiler; at run time the key may also be `admission_no` or
      // `mobile`.
      for (const [key, value] of Object.entries(extras)) assert.equal(answer.user[key as "email"], value);
    });
  }

  // One shared answer keeps a caller from learning which part was wrong. The last two rows fix how
  // far input is tidied: a password keeps its blanks, and a mobile number keeps its hyphen.
  const refusals: [string, Record<string, string>][] = [
    ["an unknown school code", { school_code: "NOPE", login: "1001", password: "demo1234" }],
    ["an unknown login", { school_code: "DEMO", login: "9999", password: "demo1234" }],
    ["a wrong password", { school_code: "DEMO", login: "1001", password: "demo12345" }],
    ["a password with a blank added", { school_code: "DEMO", login: "1001", password: " demo1234" }],
    [
      "a mobile number written differently",
      { school_code: "DEMO", login: "0300-1234567", password: "demo1234" },
    ],
  ];
  for (const [name, body] of refusals) {
    it(`answers ${name} with the same 401`, async () => {
      const response = await login(body);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(errorOf(response), { message: WRONG });
    });
  }

  it("names each missing member in `errors`, first the school code", async () => {
    // A login of blanks counts as missing, just like the two members left out.
    const response = await login({ login: "  " });
    assert.equal(response.statusCode, 422);
    const answer = errorOf(response);
    // The keys are compared in order, so the order of the checks is part of what is tested.
    assert.deepEqual(Object.keys(answer.errors ?? {}), ["school_code", "login", "password"]);
    assert.deepEqual(answer.errors?.school_code, ["Enter the school code."]);
    assert.equal(answer.message, "Enter the school code.");
  });

  it("refuses a sixth try at one login within 15 minutes, even with the right password", async () => {
    const body = { school_code: "DEMO", login: "1001" };
    for (let i = 0; i < 5; i++) {
      assert.equal((await login({ ...body, password: `wrong${i}` })).statusCode, 401);
      // The failures fall at minutes 0 to 4, and the blocked try at minute 5.
      server.clock.advance(60 * 1000);
    }
    const blocked = await login({ ...body, password: "demo1234" });
    assert.equal(blocked.statusCode, 429);
    assert.deepEqual(errorOf(blocked), { message: TOO_MANY });
    // The first failure leaves the window 15 minutes after it was made, 10 minutes from now.
    assert.equal(blocked.headers["retry-after"], String(10 * 60));
    // Another spelling of the same login is the same account.
    assert.equal(
      (await login({ school_code: "demo", login: " 1001", password: "demo1234" })).statusCode,
      429,
    );
    // Other logins from the same address go on.
    assert.equal((await login({ school_code: "DEMO", login: "1002", password: "demo1234" })).statusCode, 200);

    // At minute 15 the first failure has just lapsed and four remain. The two refused tries must
    // not have counted, or this sign-in would be refused too.
    server.clock.advance(10 * 60 * 1000);
    assert.equal((await login({ ...body, password: "demo1234" })).statusCode, 200);
  });

  it("forgets a login's failures after a successful sign-in", async () => {
    const body = { school_code: "DEMO", login: "teacher@demo.school" };
    for (let i = 0; i < 4; i++) await login({ ...body, password: "wrong" });
    assert.equal((await login({ ...body, password: "demo1234" })).statusCode, 200);
    // Had the four earlier failures still counted, the second of these would already get 429.
    for (let i = 0; i < 5; i++) assert.equal((await login({ ...body, password: "wrong" })).statusCode, 401);
    assert.equal((await login({ ...body, password: "wrong" })).statusCode, 429);
  });

  it("refuses a 21st failure from one address, whatever the login", async () => {
    for (let i = 0; i < 20; i++) {
      // A new login each time keeps every login below its own limit of five, so only the address's
      // count grows.
      const response = await login({ school_code: "DEMO", login: `guess${i}`, password: "x" }, "10.1.2.3");
      assert.equal(response.statusCode, 401);
    }
    const blocked = await login({ school_code: "DEMO", login: "1001", password: "demo1234" }, "10.1.2.3");
    assert.equal(blocked.statusCode, 429);
    const elsewhere = await login({ school_code: "DEMO", login: "1001", password: "demo1234" }, "10.9.9.9");
    assert.equal(elsewhere.statusCode, 200);
  });

  it("keeps only a hash of the token", async () => {
    const response = await login({ school_code: "DEMO", login: "03001234567", password: "demo1234" });
    const { token } = answerOf(response, LoginAnswer);
    const sessions = await server.database.db.selectFrom("sessions").selectAll().execute();
    assert.ok(sessions.length > 0);
    // Searching whole rows as text covers every column, not just `token_hash`.
    assert.ok(!JSON.stringify(sessions).includes(token), "a session row holds the plain token");
    assert.equal(sessions.filter((session) => session.token_hash === hashToken(token)).length, 1);
    const stored = sessions.find((session) => session.token_hash === hashToken(token));
    assert.equal(stored?.device_name, "Vantrel app");
  });
});
