/*
 * Scripts the fake push service to refuse sends, then moves the test clock and sweeps by hand to
 * see when each push is tried again, delivered or given up. The tests share one server, one parent
 * and a clock that only goes forward; before each test the phones, the scripted answers and the
 * request log are cleared. Notifications stay in the database, so each test finds its own by a
 * title of its own.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";
import { type FakeFcm, type FakeSendAnswer, startFakeFcm } from "../testing/fakeFcm.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { notify } from "./notify.ts";

/**
 * `FcmSender` reports a 503 as a retry; without a `Retry-After` header it names no wait, so the
 * dispatcher's own waiting times apply.
 */
const UNAVAILABLE: FakeSendAnswer = {
  status: 503,
  error: { status: "UNAVAILABLE", message: "The service is unavailable." },
};
/**
 * `retryAfterMs` turns the header's "300" into 300,000 ms, which goes along with the retry as
 * `afterMs`.
 */
const BUSY_FOR_5_MINUTES: FakeSendAnswer = {
  status: 429,
  error: { status: "RESOURCE_EXHAUSTED", message: "Quota exceeded." },
  headers: { "retry-after": "300" },
};
/**
 * A 404 with this status or this error code is reported as `unregistered`, which is no retry: the
 * token itself is given up.
 */
const UNREGISTERED: FakeSendAnswer = {
  status: 404,
  error: {
    status: "NOT_FOUND",
    details: [{ "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "UNREGISTERED" }],
  },
};
const MINUTE = 60_000;

// Pushes that fail for a passing reason are tried again by the sweep, waiting longer each time,
// and only on the school day they were written (the demo school keeps Asia/Karachi's, UTC+5).
describe("pushes tried again", () => {
  let fcm: FakeFcm;
  let server: TestServer;
  let parent: number;

  before(async () => {
    fcm = await startFakeFcm();
    server = await startTestServer({ seed: true, env: fcm.env });
    const row = await server.database.db
      .selectFrom("users")
      .select("id")
      .where("mobile", "=", "03001234567")
      .executeTakeFirstOrThrow();
    parent = row.id;
  });
  after(async () => {
    await server.close();
    await fcm.close();
  });
  beforeEach(async () => {
    await server.database.db.deleteFrom("device_tokens").execute();
    fcm.answers.clear();
    fcm.sendRequests.length = 0;
  });

  // Registers phones for the one parent; `beforeEach` has removed those of the test before.
  const phones = async (...tokens: string[]) => {
    for (const token of tokens) {
      await server.database.db
        .insertInto("device_tokens")
        .values({ user_id: parent, token, platform: "android", created_at: "x", updated_at: "x" })
        .execute();
    }
  };
  const sentTo = () => fcm.sendRequests.map((request) => JSON.parse(request.body).message.token as string);
  /** The sweep a minute's timer runs, `ms` after the one before. */
  const sweepAfter = async (ms: number) => {
    server.clock.advance(ms);
    await server.context.push.sweep();
    await server.context.push.idle();
  };
  // Returns after the first attempt has been answered, so the log already holds that send before
  // any sweep runs.
  const told = async (title: string) => {
    await notify(server.context, [parent], {
      type: "attendance",
      title,
      body: "Ali Raza was marked absent.",
    });
    await server.context.push.idle();
  };
  const stillDue = async (title: string) =>
    (
      await server.database.db
        .selectFrom("notifications")
        .select("push_due")
        .where("title", "=", title)
        .executeTakeFirstOrThrow()
    ).push_due === 1;

  // The sends are listed in full after each sweep, not just the new ones, and in sorted order, as
  // they are compared with a sorted log.
  const cases: Array<{
    name: string;
    answers: Record<string, FakeSendAnswer[]>;
    /** Minutes from one sweep to the next, and the sends the fake has seen after it. */
    sweeps: Array<[number, string[]]>;
    /**
     * Also names the phones that have no scripted answer, which are registered as well.
     */
    tokensLeft: string[];
  }> = [
    {
      name: "503s are tried again after a minute, then after two, and the 200 delivers once",
      answers: { phone: [UNAVAILABLE, UNAVAILABLE] },
      sweeps: [
        [0, ["phone"]],
        [1, ["phone", "phone"]],
        [1, ["phone", "phone"]],
        [1, ["phone", "phone", "phone"]],
        [60, ["phone", "phone", "phone"]],
      ],
      tokensLeft: ["phone"],
    },
    {
      name: "a 429 waits as long as Retry-After says",
      answers: { phone: [BUSY_FOR_5_MINUTES] },
      sweeps: [
        [1, ["phone"]],
        [3, ["phone"]],
        [1, ["phone", "phone"]],
        [10, ["phone", "phone"]],
      ],
      tokensLeft: ["phone"],
    },
    {
      name: "a token found unregistered on a later try is dropped, and the push with it",
      answers: { phone: [UNAVAILABLE, UNREGISTERED] },
      sweeps: [
        [1, ["phone", "phone"]],
        [60, ["phone", "phone"]],
      ],
      tokensLeft: [],
    },
    {
      name: "a user told on one phone is not told again for another that failed",
      answers: { "old-phone": [UNAVAILABLE] },
      sweeps: [[60, ["new-phone", "old-phone"]]],
      tokensLeft: ["new-phone", "old-phone"],
    },
  ];
  for (const { name, answers, sweeps, tokensLeft } of cases) {
    it(name, async () => {
      // A phone may appear in `answers`, in `tokensLeft` or in both, and must be inserted once. In
      // the last case "old-phone" comes from the answers and "new-phone" from the tokens left.
      await phones(...Object.keys(answers), ...tokensLeft.filter((token) => !(token in answers)));
      // The fake gets a copy of each list, so the table of cases stays as written.
      for (const [token, list] of Object.entries(answers)) fcm.answers.set(token, [...list]);
      await told(name);
      // In the first case the send at minute 0 fails and waits one minute, the one at minute 1
      // fails and waits two, so the sweep at minute 2 sends nothing and the one at minute 3
      // delivers. In the 429 case the sweeps fall at minutes 1, 4, 5 and 15, and only the one at 5
      // sends.
      for (const [minutes, sent] of sweeps) {
        await sweepAfter(minutes * MINUTE);
        assert.deepEqual(sentTo().sort(), sent, `after ${minutes} more minutes`);
      }
      // Whether delivered or dropped with its token, the push must not be left for later sweeps.
      assert.equal(await stillDue(name), false);
      const tokens = await server.database.db
        .selectFrom("device_tokens")
        .select("token")
        .orderBy("token")
        .execute();
      assert.deepEqual(
        tokens.map((row) => row.token),
        tokensLeft,
      );
    });
  }

  // The clock is advanced by its distance to a fixed instant, so the minutes spent by earlier
  // cases do not matter.
  it("sends no retry of yesterday, by the school's clock", async () => {
    await phones("phone");
    fcm.answers.set("phone", [UNAVAILABLE]);
    // 23:58:30 in Karachi (18:58:30 UTC): the retry is due at 23:59:30.
    server.clock.advance(Date.parse("2026-01-07T18:58:30.000Z") - server.clock.nowMs());
    await told("Late in the day");
    // 00:00:30 in Karachi, though still 7 January in UTC.
    await sweepAfter(2 * MINUTE);
    // The one send is the first attempt at 23:58:30; the sweep came when its retry was due, but on
    // the next school day.
    assert.deepEqual(sentTo(), ["phone"]);
    assert.equal(await stillDue("Late in the day"), false, "given up, not left for every later sweep");
    // The new day's pushes are tried again as ever.
    fcm.answers.set("phone", [UNAVAILABLE]);
    await told("Early in the day");
    await sweepAfter(MINUTE);
    // One send from the evening before, then the new push's failed attempt and its retry a minute
    // later.
    assert.deepEqual(sentTo(), ["phone", "phone", "phone"]);
    assert.equal(await stillDue("Early in the day"), false);
  });
});
