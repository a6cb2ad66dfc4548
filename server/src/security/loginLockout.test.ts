import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { LoginAnswer } from "@vantrel/contract";
import { answerOf, errorOf } from "../testing/answerOf.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

const TICK_MS = 250;
const ATTACKERS = ["203.0.113.1", "203.0.113.2", "203.0.113.3", "203.0.113.4"];

interface Try {
  second: number;
  status: number;
  retryAfter?: number;
  message?: string;
}

/**
 * A stranger guesses at a login every 250 ms from four addresses in turn, for `seconds` (on the
 * server's fake clock). From `ownerFrom` seconds on, the owner signs in with the right password
 * from `ownerAddress`, and after each refusal waits as Retry-After says, as the app's user would.
 * Within a tick the stranger goes first. Answers the owner's tries and the stranger's checked
 * guesses after the owner got in.
 */
async function ownerUnderAttack(
  server: AttackServer,
  login: string,
  owner: { address: string; deviceKey?: string; fromSecond: number },
  seconds: number,
): Promise<{ tries: Try[]; guessesCheckedAfter: number }> {
  const tries: Try[] = [];
  let nextTryMs = owner.fromSecond * 1000;
  let signedInAtMs: number | undefined;
  let guessesCheckedAfter = 0;
  for (let ms = 0, i = 0; ms <= seconds * 1000; ms += TICK_MS, i++) {
    const guess = await server.api("POST", "/auth/login", {
      body: { school_code: "DEMO", login, password: `wrong-${i}` },
      remoteAddress: ATTACKERS[i % ATTACKERS.length],
    });
    if (signedInAtMs !== undefined && guess.statusCode === 401) guessesCheckedAfter++;
    if (signedInAtMs === undefined && ms >= nextTryMs) {
      const response = await server.api("POST", "/auth/login", {
        body: {
          school_code: "DEMO",
          login,
          password: server.config.demoPassword,
          ...(owner.deviceKey ? { device_key: owner.deviceKey } : {}),
        },
        remoteAddress: owner.address,
      });
      const retryAfter = Number(response.headers["retry-after"] ?? Number.NaN);
      tries.push({
        second: ms / 1000,
        status: response.statusCode,
        ...(Number.isFinite(retryAfter) ? { retryAfter } : {}),
        ...(response.statusCode === 200 ? {} : { message: errorOf(response).message }),
      });
      if (response.statusCode === 200) signedInAtMs = ms;
      else nextTryMs = ms + retryAfter * 1000;
    }
    server.clock.advance(TICK_MS);
  }
  return { tries, guessesCheckedAfter };
}

describe("a stranger guessing at a login while its owner signs in", () => {
  let server: AttackServer;
  before(async () => {
    server = await startAttackServer({ PASSWORD_CHECKS_QUEUED: "1000", PASSWORD_CHECKS_PER_ADDRESS: "1000" });
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  it("lets the owner's phone in at once from a new address, and the owner's sign-in gives the stranger nothing", async (t) => {
    // The phone signed in once before, at home; it now comes from a carrier's address.
    const first = await server.api("POST", "/auth/login", {
      body: { school_code: "DEMO", login: "03001234567", password: server.config.demoPassword },
      remoteAddress: "198.51.100.7",
    });
    const deviceKey = server.secret(answerOf(first, LoginAnswer).device_key);
    server.clock.advance(60 * 60 * 1000);
    const { tries, guessesCheckedAfter } = await ownerUnderAttack(
      server,
      "03001234567",
      { address: "192.0.2.50", deviceKey, fromSecond: 5 },
      100,
    );
    t.diagnostic(`owner's tries (second, status, Retry-After): ${JSON.stringify(tries)}`);
    t.diagnostic(`stranger's guesses checked after the owner's sign-in: ${guessesCheckedAfter}`);
    assert.deepEqual(tries, [{ second: 5, status: 200 }]);
    // Ten quick guesses before the owner came, then one per 30 seconds: at 32.25, 62.25, 92.25.
    assert.equal(guessesCheckedAfter, 3);
    held(t, "owners let in at once while a stranger guessed from four addresses", 1);
  });

  it("tells a phone it does not know how long to wait, truthfully, and keeps the stranger slowed", async (t) => {
    server.clock.advance(60 * 60 * 1000);
    const { tries } = await ownerUnderAttack(server, "1001", { address: "192.0.2.60", fromSecond: 5 }, 100);
    t.diagnostic(`new phone's tries (second, status, Retry-After): ${JSON.stringify(tries)}`);
    // The stranger takes each slot as it opens: no sign-in of a phone the login does not know
    // gets a try the stranger cannot, but each refusal names the real wait.
    assert.ok(tries.every((attempt) => attempt.status === 429));
    for (const [index, attempt] of tries.entries()) {
      const next = tries[index + 1];
      if (next) assert.equal(next.second, attempt.second + (attempt.retryAfter ?? 0));
    }
    assert.deepEqual(
      tries.map((attempt) => [attempt.retryAfter, attempt.message]),
      [
        [28, "Too many tries. Please try again in 28 seconds."],
        [30, "Too many tries. Please try again in 30 seconds."],
        [30, "Too many tries. Please try again in 30 seconds."],
        [30, "Too many tries. Please try again in 30 seconds."],
      ],
    );
    held(t, "refusals of a phone not known told the real wait", tries.length);
  });

  it("says how long the lock lasts, in the words and in Retry-After alike", async () => {
    server.clock.advance(60 * 60 * 1000);
    const wrong = () =>
      server.api("POST", "/auth/login", {
        body: { school_code: "DEMO", login: "1002", password: "wrong" },
        remoteAddress: "192.0.2.70",
      });
    for (let i = 0; i < 5; i++) {
      assert.equal((await wrong()).statusCode, 401);
      server.clock.advance(60 * 1000);
    }
    // Tries at 0 to 4 minutes; now 5: the first leaves the window at 15.
    const locked = await wrong();
    assert.equal(locked.statusCode, 429);
    assert.equal(locked.headers["retry-after"], "600");
    assert.deepEqual(errorOf(locked), { message: "Too many tries. Please try again in 10 minutes." });
    server.clock.advance(9 * 60 * 1000 + 59 * 1000);
    const almost = await wrong();
    assert.equal(almost.headers["retry-after"], "1");
    assert.deepEqual(errorOf(almost), { message: "Too many tries. Please try again in 1 second." });
    server.clock.advance(1000);
    assert.equal((await wrong()).statusCode, 401);
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
