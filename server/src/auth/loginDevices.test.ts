/*
 * Signs in over HTTP against a seeded test server and checks the device key in each answer
 * together with the rows it leaves in `login_devices`. Both tests share one server and database,
 * started once and closed at the end, so rows from the first are still there in the second. The
 * second test adds another server on the same database and clock: what it knows of a phone can
 * only come from stored rows, while its attempt counts start empty.
 */
import assert from "node:assert/strict";
import { createHash, randomBytes } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { LoginAnswer } from "@vantrel/contract";
import { API_PREFIX, buildServer } from "../app.ts";
import { createContext } from "../context.ts";
import { answerOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { LOGIN_DEVICE_DAYS } from "./loginDevices.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

describe("device keys of sign-in", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  // `device_key` is left out of the body altogether when no key is given, as from a phone signing
  // in for the first time.
  const logIn = async (login: string, deviceKey?: string, remoteAddress = "192.0.2.1") => {
    const response = await server.api("POST", "/auth/login", {
      body: {
        school_code: "DEMO",
        login,
        password: server.config.demoPassword,
        ...(deviceKey === undefined ? {} : { device_key: deviceKey }),
      },
      remoteAddress,
    });
    assert.equal(response.statusCode, 200, response.body);
    return answerOf(response, LoginAnswer).device_key;
  };

  it("gives a phone a key, keeps it at its next sign-ins, and stores only its hash", async () => {
    const key = await logIn("03001234567");
    // 32 bytes are 256 bits at 6 bits a character, so base64url without padding takes 43
    // characters.
    assert.match(key, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(await logIn("03001234567", key, "192.0.2.2"), key);
    // A family's phone: the child signs in on it too, and the key names the phone for both.
    assert.equal(await logIn("1001", key), key);
    // A key the server never gave out, or none, is answered with a new one.
    const madeUp = randomBytes(32).toString("base64url");
    // This one has the right shape, so only the lookup can turn it down; "not a key" already fails
    // `isDeviceKeyShaped`.
    assert.notEqual(await logIn("03001234567", madeUp), madeUp);
    assert.notEqual(await logIn("03001234567", "not a key"), key);
    assert.notEqual(await logIn("03001234567"), key);

    const rows = await server.database.db.selectFrom("login_devices").selectAll().execute();
    assert.ok(!JSON.stringify(rows).includes(key), "a row holds the plain key");
    const keyHash = createHash("sha256").update(key).digest("hex");
    // Three sign-ins used this key but two logins did: the repeated one met the conflict on key
    // and account hash and updated its row.
    assert.equal(rows.filter((row) => row.key_hash === keyHash).length, 2);
    assert.ok(!rows.some((row) => row.key_hash === createHash("sha256").update(madeUp).digest("hex")));
  });

  it("lets a known phone past a stranger's guesses from anywhere, also on a server started anew", async () => {
    const key = await logIn("teacher@demo.school");
    const other = await logIn("1002");
    // A restart: the same database, a server with nothing in memory.
    const restarted = buildServer(createContext(server.config, server.database, { clock: server.clock }));
    try {
      // The login is spelt with a space and capitals, unlike when the key was given, so the last
      // case passes only if both spellings lead to one account.
      const attempt = async (address: string, password: string, deviceKey?: string) =>
        (
          await restarted.inject({
            method: "POST",
            url: `${API_PREFIX}/auth/login`,
            payload: {
              school_code: "DEMO",
              login: " Teacher@Demo.School",
              password,
              ...(deviceKey ? { device_key: deviceKey } : {}),
            },
            remoteAddress: address,
          })
        ).statusCode;
      // Ten addresses with one try each stay far below the limits per pair and per address; only
      // the login's own limit of 10 fills up.
      for (let i = 0; i < 10; i++) assert.equal(await attempt(`203.0.113.${i}`, `wrong-${i}`), 401);
      const right = server.config.demoPassword;
      const cases: [string, string | undefined, number][] = [
        ["no key", undefined, 429],
        ["a key the server never gave out", randomBytes(32).toString("base64url"), 429],
        ["the key of another login's phone", other, 429],
        ["the login's own phone, from a new address", key, 200],
      ];
      // The password is right in every case, so a 429 comes from the limiter and not from the
      // password check.
      for (const [name, deviceKey, status] of cases) {
        assert.equal(await attempt("198.51.100.9", right, deviceKey), status, name);
      }
      // Not for ever: a phone that has not signed in for long is a stranger again.
      server.clock.advance((LOGIN_DEVICE_DAYS + 1) * DAY_MS);
      // The earlier tries left the 15-minute window long ago, so ten wrong ones fit again before
      // the login is slowed.
      for (let i = 0; i < 10; i++) assert.equal(await attempt(`203.0.114.${i}`, `wrong-${i}`), 401);
      // The same key got 200 above, but 401 days without a sign-in put its `used_at` before the
      // 400-day cut-off.
      assert.equal(await attempt("198.51.100.10", right, key), 429);
    } finally {
      await restarted.close();
    }
  });
});
