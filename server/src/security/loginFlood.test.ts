/*
 * Sends bursts of simultaneous sign-ins and sorts the answers by status: 401 and 200 mean the
 * password was judged, 429 that an attempt limit refused it, 503 that the line for password checks
 * was full. The first suite gives its server a roomy line so that 429 decides, the second a tiny
 * one so that 503 does. Tests of a suite share one server and the attempts it has counted, so a
 * new test needs addresses and logins that the others have not used.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { LoginAnswer } from "@vantrel/contract";
import type { LightMyRequestResponse } from "fastify";
import { answerOf } from "../testing/answerOf.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

/**
 * Must stay above the largest limit tested (20), or no attempt would be refused. It also serves as
 * the range of the last address part, 0 to 49.
 */
const GUESSES = 50;

/**
 * A status that never came has no key, so comparing the whole tally also fails on an unexpected
 * 200 or 500.
 */
function tally(responses: LightMyRequestResponse[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const response of responses) counts[response.statusCode] = (counts[response.statusCode] ?? 0) + 1;
  return counts;
}

describe("simultaneous sign-in guesses", () => {
  let server: AttackServer;
  before(async () => {
    // Room for every check at once, so that only the attempt limits decide.
    server = await startAttackServer({
      PASSWORD_CHECKS_AT_ONCE: "4",
      PASSWORD_CHECKS_QUEUED: "1000",
      PASSWORD_CHECKS_PER_ADDRESS: "1000",
    });
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  const guess = (login: string, password: string, remoteAddress: string, deviceKey?: string) =>
    server.api("POST", "/auth/login", {
      body: {
        school_code: "DEMO",
        login,
        password: server.secret(password),
        ...(deviceKey ? { device_key: deviceKey } : {}),
      },
      remoteAddress,
    });

  it("checks only as many as each limit allows, with the right password sent last", async (t) => {
    const right = server.config.demoPassword;
    // Name, login and address of the i-th guess, and how many of the guesses get judged. The
    // second case spreads over addresses to reach the limit of the login, the third over logins to
    // reach that of the address.
    const cases: [string, (i: number) => [string, string], number][] = [
      ["one login from one address", () => ["1001", "10.0.0.1"], 5],
      ["one login from 50 addresses", (i) => ["1002", `10.0.1.${i}`], 10],
      ["50 logins from one address", (i) => [`guess${i}`, "10.0.2.1"], 20],
    ];
    for (const [name, target, limit] of cases) {
      // All requests are started before any answer is awaited; sent one after another, they would
      // not show whether the limits hold for attempts still in progress.
      const responses = await Promise.all(
        Array.from({ length: GUESSES }, (_, i) => {
          const [login, address] = target(i);
          // Were the right password judged, a 200 would appear in the tally and fail it. So with a
          // limit of 5, the 45 refusals must include the last guess.
          return guess(login, i === GUESSES - 1 ? right : `wrong-${i}`, address);
        }),
      );
      assert.deepEqual(tally(responses), { 401: limit, 429: GUESSES - limit }, name);
      for (const refused of responses.filter((response) => response.statusCode === 429)) {
        const seconds = Number(refused.headers["retry-after"]);
        assert.ok(seconds > 0);
        // The wording changes at two minutes: 119 gives "119 seconds", 120 gives "2 minutes", and
        // 601 is rounded up to "11 minutes".
        const wait = seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
        assert.deepEqual(refused.json(), { message: `Too many tries. Please try again in ${wait}.` });
      }
      held(t, `simultaneous guesses refused, ${name}`, GUESSES - limit, `${limit} of ${GUESSES} checked`);
    }
  });

  it("still lets the owner in from the phone they signed in from before, wherever it is now", async (t) => {
    const first = await guess("teacher@demo.school", server.config.demoPassword, "10.0.3.1");
    assert.equal(first.statusCode, 200);
    const deviceKey = server.secret(answerOf(first, LoginAnswer).device_key);
    const strangers = await Promise.all(
      Array.from({ length: GUESSES }, (_, i) => guess("teacher@demo.school", `wrong-${i}`, `10.0.4.${i}`)),
    );
    // The strangers use up the ten tries of this login, as in the second case above; the owner's
    // earlier success took none of them.
    assert.equal(tally(strangers)[401], 10);
    // The address is new as well, so the device key is what sets this sign-in apart from the
    // refused ones.
    const owner = await guess("teacher@demo.school", server.config.demoPassword, "10.0.3.99", deviceKey);
    assert.equal(owner.statusCode, 200, owner.body);
    answerOf(owner, LoginAnswer);
    held(t, "owners let in from their own device after 50 strangers' guesses", 1);
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});

describe("a flood of password checks", () => {
  let server: AttackServer;
  before(async () => {
    server = await startAttackServer({
      PASSWORD_CHECKS_AT_ONCE: "1",
      PASSWORD_CHECKS_QUEUED: "2",
      PASSWORD_CHECKS_PER_ADDRESS: "2",
    });
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  // A new login for each i keeps the limit per login out of play.
  const unknown = (i: number, remoteAddress: string) =>
    server.api("POST", "/auth/login", {
      body: { school_code: "DEMO", login: `nobody${i}`, password: "guess" },
      remoteAddress,
    });

  it("refuses what does not fit at once with 503 and Retry-After, and counts none of it", async (t) => {
    // Name, address of the i-th request, and how many of 20 are judged. The limit of two per
    // address includes the check that is running, so one address gets 2 where many get 3.
    const cases: [string, (i: number) => string, number][] = [
      // One running and two waiting in the strangers' line.
      ["from many addresses", (i) => `10.1.0.${i}`, 3],
      ["from one address", () => "10.1.1.1", 2],
    ];
    let refused = 0;
    for (const [name, address, checked] of cases) {
      // Adds 17, then 18, so 35 is reported at the end.
      refused += 20 - checked;
      const responses = await Promise.all(Array.from({ length: 20 }, (_, i) => unknown(i, address(i))));
      assert.deepEqual(tally(responses), { 401: checked, 503: 20 - checked }, name);
      const busy = responses.find((response) => response.statusCode === 503);
      assert.deepEqual(busy?.json(), { message: "The server is busy. Please try again in a few seconds." });
      assert.equal(busy?.headers["retry-after"], "5");
    }
    // The refused attempts were never judged: the address still has its tries.
    const later: number[] = [];
    // Sent one at a time, so the line is never full. This address has 2 judged tries behind it;
    // had its 18 refusals counted too, it would stand at the 20 that one address is allowed, and
    // these would answer 429.
    for (let i = 0; i < 4; i++) later.push((await unknown(100 + i, "10.1.1.1")).statusCode);
    assert.deepEqual(later, [401, 401, 401, 401]);
    held(t, "password checks refused while the queue is full", refused);
  });

  it("lets an owner's sign-in from their own phone go before the strangers' waiting ones", async (t) => {
    let deviceKey: string | undefined;
    // Reads deviceKey when called: the first call sends none and obtains one, the second sends it.
    const owner = () =>
      server.api("POST", "/auth/login", {
        body: {
          school_code: "DEMO",
          login: "03001234567",
          password: server.config.demoPassword,
          ...(deviceKey ? { device_key: deviceKey } : {}),
        },
        remoteAddress: "10.1.2.1",
      });
    deviceKey = server.secret(answerOf(await owner(), LoginAnswer).device_key);
    const order: string[] = [];
    // Started but not awaited, so that the strangers hold the running check and both waiting
    // places before the owner's request is made.
    const flood = Array.from({ length: 20 }, (_, i) =>
      unknown(200 + i, `10.1.3.${i}`).then((response) => {
        // Refusals with 503 involve no password check, so they have no place in the order.
        if (response.statusCode === 401) order.push("stranger");
        return response;
      }),
    );
    const ownerAgain = owner().then((response) => {
      order.push("owner");
      return response;
    });
    const [strangers, signedIn] = await Promise.all([Promise.all(flood), ownerAgain]);
    assert.equal(signedIn.statusCode, 200, signedIn.body);
    assert.deepEqual(tally(strangers), { 401: 3, 503: 17 });
    // Only the check already running when the owner came finished before theirs.
    assert.deepEqual(order, ["stranger", "owner", "stranger", "stranger"]);
    held(t, "owners' sign-ins let in during a flood of strangers'", 1);
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
