/*
 * Drives the console's sign-in, session and password routes through a seeded test server and
 * checks status, cookie, body and stored rows. Each group shares one server among its tests, so
 * sessions, failed guesses, changed passwords and the moved clock carry over from one test to the
 * next. Time passes by advancing the server's clock, which lets a twelve-hour limit be tested
 * without waiting. Some checks therefore depend on the order of the tests.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MessageAnswer, OfficeSessionAnswer } from "@vantrel/contract";
import { answerOf, errorOf, errorsOf } from "../../testing/answerOf.ts";
import { CLERK, cookieOf, officeClient, officeSignIn, PRINCIPAL } from "../../testing/officeFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";
import { FROM_CONSOLE_ONLY } from "../guard.ts";

const MINUTE = 60 * 1000;
/**
 * Compared with the whole error body, so an extra field in the answer would fail the test too.
 */
const LOG_IN_AGAIN = { message: "Please log in again." };
/**
 * Expected both when staff sign in to the app and when a console token is used on the app's
 * routes.
 */
const OFFICE_ACCOUNT = "This account is for the school office. Open the office console in a browser.";

describe("console sessions", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  it("signs staff in with a cookie no script can read, sent only to the office API", async () => {
    // The spaces around the code and the capitals in the login are deliberate input: sign-in has
    // to accept both forms.
    const response = await officeClient(server, "").call("POST", "/office/session", {
      body: { school_code: " demo ", login: "Principal@Demo.School", password: server.config.demoPassword },
    });
    assert.equal(response.statusCode, 200, response.body);
    const cookie = String(response.headers["set-cookie"]);
    // 32 random bytes in unpadded base64url make 43 characters: 256 bits at 6 bits each, rounded
    // up.
    assert.match(cookie, /^vantrel_office=[A-Za-z0-9_-]{43}; /);
    const attributes = cookie.split("; ").slice(1);
    // The full list is compared, so an added attribute fails as well, Secure among them. Max-Age
    // is 12 hours in seconds: 12 * 60 * 60 = 43200.
    assert.deepEqual(attributes, ["Path=/api/v1/office", "Max-Age=43200", "HttpOnly", "SameSite=Strict"]);
    const answer = answerOf(response, OfficeSessionAnswer);
    assert.deepEqual(answer.staff.rights, ["principal"]);
    assert.equal(answer.idle_minutes, 30);
    assert.equal(answer.ends_at, new Date(server.clock.nowMs() + 12 * 60 * MINUTE).toISOString());
    // The token must reach the browser in the cookie alone. Should the cookie hold no token, the
    // fallback "-" is found in the body's ISO date, so the check fails instead of passing by
    // accident.
    assert.equal(response.body.includes(cookie.split(";")[0]?.split("=")[1] ?? "-"), false);
  });

  it("refuses a wrong password as the app does, and accounts of the other place once the password is right", async () => {
    const client = officeClient(server, "");
    const signIn = (login: string, password = server.config.demoPassword) =>
      client.call("POST", "/office/session", { body: { school_code: "DEMO", login, password } });
    // A wrong password gets the general 401 even for an account of the right place. Only the right
    // password earns the 403 that tells the caller the account belongs elsewhere, as the teacher
    // here and the clerk at the app show.
    const wrong = await signIn(CLERK, "not-the-password");
    assert.equal(wrong.statusCode, 401);
    assert.equal(errorOf(wrong).message, "Incorrect school code, login or password.");
    assert.equal(wrong.headers["set-cookie"], undefined);
    const teacher = await signIn("teacher@demo.school");
    assert.equal(teacher.statusCode, 403);
    assert.equal(teacher.headers["set-cookie"], undefined);
    const app = await server.api("POST", "/auth/login", {
      body: {
        school_code: "DEMO",
        login: CLERK,
        password: server.config.demoPassword,
        device_name: "Vantrel app",
      },
    });
    assert.equal(app.statusCode, 403);
    assert.equal(errorOf(app).message, OFFICE_ACCOUNT);
    // A refusal must leave no session row behind. This holds only while no earlier test has signed
    // in the clerk or the teacher, so tests that do so belong further down.
    const sessions = await server.database.db
      .selectFrom("sessions")
      .innerJoin("users", "users.id", "sessions.user_id")
      .select("sessions.id")
      .where("users.email", "in", [CLERK, "teacher@demo.school"])
      .execute();
    assert.deepEqual(sessions, []);
  });

  it("counts guesses at the console and at the app against the same limits", async () => {
    // No other test here uses this login, so the limit reached on it does not block their
    // sign-ins.
    const body = (password: string) => ({ school_code: "DEMO", login: "accounts@demo.school", password });
    const remoteAddress = "10.9.9.9";
    // Three wrong guesses at the app and two at the console make five. Each console guess still
    // gets 401, so the limit is not reached before the sixth try.
    for (let i = 0; i < 3; i++) {
      await server.api("POST", "/auth/login", { body: body(`guess-${i}`), remoteAddress });
    }
    for (let i = 0; i < 2; i++) {
      const response = await server.api("POST", "/office/session", {
        body: body(`guess-x${i}`),
        remoteAddress,
        headers: { "x-vantrel-office": "1" },
      });
      assert.equal(response.statusCode, 401);
    }
    // Sent with the right password, so the 429 can come only from the count of earlier guesses and
    // not from a failed check.
    const refused = await server.api("POST", "/office/session", {
      body: body(server.config.demoPassword),
      remoteAddress,
      headers: { "x-vantrel-office": "1" },
    });
    assert.equal(refused.statusCode, 429);
  });

  // Each entry is a test name and the headers passed with the call. The first two vary the
  // console's own header, the third what the browser says of the request's origin.
  const unguarded: [string, Record<string, string>][] = [
    ["without the console's header", { "x-vantrel-office": "" }],
    ["with the header set otherwise", { "x-vantrel-office": "yes" }],
    ["from another site, by the browser's word", { "sec-fetch-site": "cross-site" }],
  ];
  for (const [name, headers] of unguarded) {
    it(`refuses a write ${name}, the sign-in among them`, async () => {
      const client = await officeSignIn(server, PRINCIPAL);
      const logout = await client.call("DELETE", "/office/session", { headers });
      assert.equal(logout.statusCode, 403);
      assert.equal(errorOf(logout).message, FROM_CONSOLE_ONLY);
      // The refusal has to come before the handler acts: a 403 sent after the session had ended
      // would fail here.
      assert.equal((await client.call("GET", "/office/session")).statusCode, 200, "the session did not end");
      const signIn = await officeClient(server, "").call("POST", "/office/session", {
        body: { school_code: "DEMO", login: PRINCIPAL, password: server.config.demoPassword },
        headers,
      });
      assert.equal(signIn.statusCode, 403);
    });
  }

  // Signed in at minute 0, the session would lapse at 30. The use at 29 moves that to 59, so the
  // one at 58 passes and moves it to 88. The last call comes one second after 88 and is refused.
  it("ends after 30 minutes without a request, and moves on while in use", async () => {
    const client = await officeSignIn(server, CLERK);
    server.clock.advance(29 * MINUTE);
    assert.equal((await client.call("GET", "/office/today")).statusCode, 200);
    server.clock.advance(29 * MINUTE);
    assert.equal((await client.call("GET", "/office/today")).statusCode, 200);
    server.clock.advance(30 * MINUTE + 1000);
    const over = await client.call("GET", "/office/today");
    assert.equal(over.statusCode, 401);
    assert.deepEqual(errorOf(over), LOG_IN_AGAIN);
  });

  it("ends 12 hours after sign-in however often it is used", async () => {
    const client = await officeSignIn(server, CLERK);
    // Runs 35 times, up to minute 700, with steps of 20 minutes that stay within the 30 idle ones.
    for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
      server.clock.advance(20 * MINUTE);
      assert.equal(
        (await client.call("GET", "/office/session")).statusCode,
        200,
        `after ${minutes + 20} minutes`,
      );
    }
    // Minute 721 is past the limit of 720. Only 21 minutes have gone by since the last use, so the
    // idle limit alone would have let this call through.
    server.clock.advance(21 * MINUTE);
    assert.equal((await client.call("GET", "/office/session")).statusCode, 401);
  });

  it("answers with the security headers every API answer carries", async () => {
    const client = await officeSignIn(server, CLERK);
    // One call is signed in and the other has no session, so the headers are checked on a refusal
    // as well as on a normal answer.
    for (const response of [
      await client.call("GET", "/office/session"),
      await officeClient(server, "").call("GET", "/office/today"),
    ]) {
      assert.equal(response.headers["x-content-type-options"], "nosniff");
      assert.equal(response.headers["x-frame-options"], "DENY");
      assert.equal(response.headers["referrer-policy"], "no-referrer");
      assert.equal(response.headers["cache-control"], "no-store");
      assert.ok(String(response.headers["content-security-policy"]).includes("default-src"));
    }
  });

  it("signs out: the cookie is cleared and the session ends", async () => {
    const client = await officeSignIn(server, CLERK);
    const response = await client.call("DELETE", "/office/session");
    answerOf(response, MessageAnswer);
    // Max-Age=0 makes the browser drop the cookie. The path has to equal the one it was set with,
    // or the browser would treat this as another cookie and keep the first.
    assert.match(
      String(response.headers["set-cookie"]),
      /^vantrel_office=; Path=\/api\/v1\/office; Max-Age=0; /,
    );
    assert.equal((await client.call("GET", "/office/session")).statusCode, 401);
  });

  it("opens nothing of the app with the console's token, and nothing of the office with the app's", async () => {
    const client = await officeSignIn(server, PRINCIPAL);
    // The client keeps the cookie as name=token, and an unpadded base64url token holds no equals
    // sign, so the second piece is the whole token.
    const token = client.cookie.split("=")[1] ?? "";
    for (const path of ["/me", "/notices", "/parent/children", "/teacher/home"]) {
      const response = await server.api("GET", path, { token });
      assert.equal(response.statusCode, 403, path);
      assert.equal(errorOf(response).message, OFFICE_ACCOUNT);
    }
    const asBearer = await server.api("GET", "/office/today", { token });
    assert.equal(asBearer.statusCode, 403);
    const parent = await server.logIn("03001234567");
    // A genuine app token placed in the console's cookie: findOfficeSession turns it down because
    // its user is not staff.
    const withCookie = await server.api("GET", "/office/today", {
      headers: { cookie: `vantrel_office=${parent}` },
    });
    assert.equal(withCookie.statusCode, 401);
  });

  it("marks the cookie Secure when the server is reached over https", async () => {
    // Needs a server of its own, since the public address is given at start. The finally block
    // closes it even when an assertion throws.
    const secure = await startTestServer({ seed: true, env: { PUBLIC_URL: "https://school.example" } });
    try {
      const response = await officeClient(secure, "").call("POST", "/office/session", {
        body: { school_code: "DEMO", login: PRINCIPAL, password: secure.config.demoPassword },
      });
      assert.match(String(response.headers["set-cookie"]), /; Secure$/);
      cookieOf(response);
    } finally {
      await secure.close();
    }
  });
});

// Has its own server because these tests change passwords, which would break the sign-ins of the
// group above.
describe("a new password", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  it("needs the current password, and ends the user's other sessions but this one", async () => {
    const here = await server.logIn("03001234567");
    const other = await server.logIn("03001234567");
    const wrong = await server.api("POST", "/auth/password", {
      token: here,
      body: { current_password: "not-it", new_password: "a-new-password" },
    });
    assert.deepEqual(errorsOf(wrong), { current_password: ["Your current password is not right."] });
    // The other session is tried after the refusal, as a failed change must not end any sign-in.
    assert.equal(
      (await server.api("GET", "/me", { token: other })).statusCode,
      200,
      "a refusal ended a session",
    );
    // The current password is right this time, so the error names the new one alone: "short" has 5
    // characters and 8 are needed.
    const short = await server.api("POST", "/auth/password", {
      token: here,
      body: { current_password: server.config.demoPassword, new_password: "short" },
    });
    assert.deepEqual(errorsOf(short), { new_password: ["Use at least 8 characters."] });
    const changed = await server.api("POST", "/auth/password", {
      token: here,
      body: { current_password: server.config.demoPassword, new_password: "a-new-password" },
    });
    assert.equal(changed.statusCode, 200, changed.body);
    // The session that asked for the change stays open while the other gets 401. A fresh sign-in
    // then works with the new password and is rejected with the old one.
    assert.equal((await server.api("GET", "/me", { token: here })).statusCode, 200);
    assert.equal((await server.api("GET", "/me", { token: other })).statusCode, 401);
    await server.logIn("03001234567", "a-new-password");
    await assert.rejects(server.logIn("03001234567"));
  });

  it("is the same for staff in the console, with an audit row", async () => {
    const here = await officeSignIn(server, CLERK);
    const other = await officeSignIn(server, CLERK);
    const response = await here.call("POST", "/office/password", {
      body: { current_password: server.config.demoPassword, new_password: "clerk-password-2" },
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal((await here.call("GET", "/office/session")).statusCode, 200);
    assert.equal((await other.call("GET", "/office/session")).statusCode, 401);
    // Reads the whole log without a filter, so it also shows that the parent's password change in
    // the test before left no row.
    const rows = await server.database.db.selectFrom("audit_log").select(["kind", "subject"]).execute();
    assert.deepEqual(rows, [{ kind: "password.change", subject: "Own password of Bilal Ahmed" }]);
  });
});
