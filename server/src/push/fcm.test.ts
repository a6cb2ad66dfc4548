/*
 * Runs pushes end to end against a fake token and send endpoint: notify stores a notification, the
 * sender signs in and posts it, and the cases read back the requests that the fake recorded. The
 * cases of the first suite share one server, so their order matters: the access token cached in
 * the first is reused by the second, and access-1 to access-3 count on across them. After notify
 * the cases wait for push.idle(), because the sends go on in the background. Two further suites
 * start servers of their own, one without a key file and one without a token URL.
 */
import assert from "node:assert/strict";
import { verify } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";
import { MeAnswer, NotificationsAnswer } from "@vantrel/contract";
import { answerOf } from "../testing/answerOf.ts";
import { FAKE_CLIENT_EMAIL, type FakeFcm, startFakeFcm } from "../testing/fakeFcm.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { notify } from "./notify.ts";

/**
 * Meets both conditions that isUnknownToken accepts for a 404, the NOT_FOUND status and the
 * UNREGISTERED code, so the phone's row is deleted.
 */
const UNREGISTERED = {
  status: 404,
  error: {
    status: "NOT_FOUND",
    message: "Requested entity was not found.",
    details: [{ "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "UNREGISTERED" }],
  },
};
/**
 * There are no details here, so only the words "registration token" in the message put the blame
 * on the token.
 */
const MALFORMED = {
  status: 400,
  error: {
    status: "INVALID_ARGUMENT",
    message: "The registration token is not a valid FCM registration token",
  },
};
/** Rejects the message, not the token: the token must stay. */
const BAD_PAYLOAD = {
  status: 400,
  error: {
    status: "INVALID_ARGUMENT",
    message: "Invalid value at 'message.notification.title'",
    details: [
      {
        "@type": "type.googleapis.com/google.rpc.BadRequest",
        fieldViolations: [{ field: "message.notification.title" }],
      },
    ],
  },
};
/**
 * Neither the 404 nor the 400 branch of isUnknownToken applies to a 503, so the push counts as
 * failed and the token stays.
 */
const SERVER_FAULT = {
  status: 503,
  error: { status: "UNAVAILABLE", message: "The service is unavailable." },
};

/**
 * Decodes without checking the signature. `signed` is the header and claims text exactly as
 * received, which is what the signature covers, so verify must run on it and not on JSON encoded
 * again.
 */
function decodeJwt(jwt: string) {
  const [header, claims, signature] = jwt.split(".");
  const json = (part: string) => JSON.parse(Buffer.from(part, "base64url").toString());
  return { header: json(header), claims: json(claims), signed: `${header}.${claims}`, signature };
}

describe("push through FCM", () => {
  let fcm: FakeFcm;
  let server: TestServer;
  const logLines: string[] = [];
  const ids: Record<string, number> = {};

  before(async () => {
    fcm = await startFakeFcm();
    server = await startTestServer({
      seed: true,
      env: { ...fcm.env, LOG_LEVEL: "warn" },
      logStream: { write: (line) => logLines.push(line) },
    });
    const users = await server.database.db.selectFrom("users").select(["id", "name"]).execute();
    for (const user of users) ids[user.name] = user.id;
    // Six phones for four people. The first case gives four of them a different bad answer each,
    // which leaves parent-phone and student-phone as the two that succeed.
    const devices: [string, string][] = [
      ["Imran Raza", "parent-phone"],
      ["Imran Raza", "parent-old-phone"],
      ["Ali Raza", "student-phone"],
      ["Ali Raza", "student-garbled"],
      ["Sara Raza", "sibling-phone"],
      ["Ayesha Khan", "teacher-phone"],
    ];
    for (const [name, token] of devices) {
      await server.database.db
        .insertInto("device_tokens")
        .values({ user_id: ids[name], token, platform: "android", created_at: "x", updated_at: "x" })
        .execute();
    }
  });
  after(async () => {
    await server.close();
    await fcm.close();
  });
  beforeEach(() => {
    // The arrays are emptied in place, because the fake and the log stream go on writing to these
    // same objects. The fake's answers are not reset here: they last until a case clears or
    // replaces them.
    fcm.tokenRequests.length = 0;
    fcm.sendRequests.length = 0;
    logLines.length = 0;
  });

  // Sorted, since the sends of a batch run in parallel and arrive in no fixed order.
  const sentTo = () => fcm.sendRequests.map((request) => JSON.parse(request.body).message.token).sort();
  const storedTokens = async () =>
    (await server.database.db.selectFrom("device_tokens").select("token").orderBy("token").execute()).map(
      (row) => row.token,
    );

  it("signs in as the service account and sends one message per phone", async () => {
    fcm.answers.set("parent-old-phone", UNREGISTERED);
    fcm.answers.set("student-garbled", MALFORMED);
    fcm.answers.set("sibling-phone", BAD_PAYLOAD);
    fcm.answers.set("teacher-phone", SERVER_FAULT);
    await notify(server.context, [ids["Imran Raza"], ids["Ali Raza"], ids["Sara Raza"], ids["Ayesha Khan"]], {
      type: "attendance",
      title: "Attendance marked",
      body: "Ali Raza was present today.",
    });
    await server.context.push.idle();

    // Six sends but one sign-in: the sender gets its access token once, before any message of the
    // batch goes out.
    assert.equal(fcm.tokenRequests.length, 1);
    const form = new URLSearchParams(fcm.tokenRequests[0].body);
    assert.equal(fcm.tokenRequests[0].headers["content-type"], "application/x-www-form-urlencoded");
    assert.equal(form.get("grant_type"), "urn:ietf:params:oauth:grant-type:jwt-bearer");
    const jwt = decodeJwt(form.get("assertion") ?? "");
    assert.deepEqual(jwt.header, { alg: "RS256", typ: "JWT" });
    // The claims are built from the same clock in whole seconds, so iat and exp can be compared
    // exactly.
    const nowSeconds = Math.floor(server.clock.now().getTime() / 1000);
    assert.deepEqual(jwt.claims, {
      iss: FAKE_CLIENT_EMAIL,
      scope: "https://www.googleapis.com/auth/firebase.messaging",
      aud: fcm.tokenUrl,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    });
    assert.ok(
      verify("sha256", Buffer.from(jwt.signed), fcm.publicKey, Buffer.from(jwt.signature, "base64url")),
      "the assertion is signed with the service account's key",
    );

    assert.deepEqual(sentTo(), [
      "parent-old-phone",
      "parent-phone",
      "sibling-phone",
      "student-garbled",
      "student-phone",
      "teacher-phone",
    ]);
    for (const request of fcm.sendRequests) {
      assert.equal(request.headers.authorization, "Bearer access-1");
      const { token } = JSON.parse(request.body).message;
      // Comparing the whole body also shows that the notification's type is not sent to the push
      // service.
      assert.deepEqual(JSON.parse(request.body), {
        message: { token, notification: { title: "Attendance marked", body: "Ali Raza was present today." } },
      });
    }

    // Unknown and malformed tokens go; a rejected message or a fault of the service keeps the phone.
    assert.deepEqual(await storedTokens(), [
      "parent-phone",
      "sibling-phone",
      "student-phone",
      "teacher-phone",
    ]);
    const log = logLines.join("");
    // Failed pushes are logged by HTTP status and code. Device tokens and the access token must
    // stay out of the log, as the loop below checks.
    assert.match(log, /some pushes were not delivered/);
    assert.match(log, /HTTP 503 UNAVAILABLE/);
    assert.match(log, /HTTP 400 INVALID_ARGUMENT/);
    for (const token of ["sibling-phone", "teacher-phone", "access-1"])
      assert.ok(!log.includes(token), token);
  });

  it("reuses the access token until shortly before it runs out, and sends a title alone", async () => {
    // The bad answers of the first case go, but parent-old-phone was deleted there, so Imran Raza
    // has one phone left and each push makes one request.
    fcm.answers.clear();
    const push = async () => {
      await notify(server.context, [String(ids["Imran Raza"])], {
        type: "notice",
        title: "Sports day",
        body: null,
      });
      await server.context.push.idle();
    };
    await push();
    // No sign-in at all: access-1 is still cached from the case before.
    assert.equal(fcm.tokenRequests.length, 0);
    assert.deepEqual(JSON.parse(fcm.sendRequests[0].body), {
      message: { token: "parent-phone", notification: { title: "Sports day" } },
    });
    assert.equal(fcm.sendRequests[0].headers.authorization, "Bearer access-1");

    // An access token that lives an hour is renewed after 55 minutes, so at 56 a new one is
    // fetched although the old one would still have four minutes to run.
    server.clock.advance(56 * 60 * 1000);
    await push();
    assert.equal(fcm.tokenRequests.length, 1);
    assert.equal(fcm.sendRequests[1].headers.authorization, "Bearer access-2");
  });

  it("after a rejected access token, fetches one new token for pushes that start together", async () => {
    fcm.answers.set("parent-phone", {
      status: 401,
      error: { status: "UNAUTHENTICATED", message: "expired" },
    });
    // The 401 makes the sender drop its cached access token. Nothing is fetched yet; that waits
    // for the next send.
    await notify(server.context, [ids["Imran Raza"]], { type: "notice", title: "One", body: null });
    await server.context.push.idle();
    fcm.answers.clear();
    // Both calls find the cache empty and must share one token request. They reach three phones:
    // parent-phone, student-phone and sibling-phone.
    await Promise.all([
      notify(server.context, [ids["Imran Raza"]], { type: "notice", title: "Two", body: null }),
      notify(server.context, [ids["Ali Raza"], ids["Sara Raza"]], {
        type: "notice",
        title: "Three",
        body: null,
      }),
    ]);
    await server.context.push.idle();
    assert.equal(fcm.tokenRequests.length, 1);
    // The slice leaves out the first request, the one refused with 401 under the old access token.
    assert.deepEqual(
      fcm.sendRequests.slice(1).map((request) => request.headers.authorization),
      ["Bearer access-3", "Bearer access-3", "Bearer access-3"],
    );
    // A 401 blames the server's sign-in and not the phone, so the device token must survive it.
    assert.ok((await storedTokens()).includes("parent-phone"));
  });
});

describe("push without a service account", () => {
  let fcm: FakeFcm;
  let server: TestServer;
  before(async () => {
    fcm = await startFakeFcm();
    // Takes out only the key file. The URLs still point at the fake, so a request sent by mistake
    // would be recorded there and fail the case.
    const { FCM_SERVICE_ACCOUNT_FILE: _file, ...urls } = fcm.env;
    server = await startTestServer({ seed: true, env: urls });
  });
  after(async () => {
    await server.close();
    await fcm.close();
  });

  it("keeps the notification in the inbox and sends nothing", async () => {
    const token = await server.logIn("1001");
    // The user needs a registered phone, or the absence of sends would prove nothing about push
    // being off.
    await server.api("POST", "/device-tokens", {
      token,
      body: { token: "student-phone", platform: "android" },
    });
    const me = answerOf(await server.api("GET", "/me", { token }), MeAnswer);
    await notify(server.context, [me.user.id], {
      type: "fee_reminder",
      title: "Fee due",
      body: "Pay by Friday.",
    });
    await server.context.push.idle();

    assert.equal(server.context.push.enabled, false);
    assert.deepEqual([fcm.tokenRequests.length, fcm.sendRequests.length], [0, 0]);
    const inbox = answerOf(await server.api("GET", "/notifications", { token }), NotificationsAnswer);
    assert.deepEqual(
      { type: inbox.notifications[0].type, title: inbox.notifications[0].title },
      { type: "fee_reminder", title: "Fee due" },
    );
  });
});

describe("push with the service account's own token address", () => {
  it("asks the token_uri of the key file when no token URL is set", async () => {
    const fcm = await startFakeFcm();
    // Without this setting createFcmSender falls back to the token_uri of the key file, which is
    // rewritten below to point at the fake.
    const { FCM_TOKEN_URL: _tokenUrl, ...env } = fcm.env;
    const original = JSON.parse(
      (await import("node:fs")).readFileSync(fcm.env.FCM_SERVICE_ACCOUNT_FILE, "utf8"),
    ) as Record<string, unknown>;
    env.FCM_SERVICE_ACCOUNT_FILE = fcm.writeServiceAccount({ ...original, token_uri: fcm.tokenUrl });
    const server = await startTestServer({ seed: true, env });
    // The server and the fake are started inside the case, so no after hook closes them; finally
    // does so even when an assertion fails.
    try {
      const [user] = await server.database.db.selectFrom("users").select("id").limit(1).execute();
      await server.database.db
        .insertInto("device_tokens")
        .values({ user_id: user.id, token: "phone", platform: "android", created_at: "x", updated_at: "x" })
        .execute();
      await notify(server.context, [user.id], { type: "billing", title: "Invoice", body: null });
      await server.context.push.idle();
      assert.equal(fcm.tokenRequests.length, 1);
      // The audience must name the address that was really asked, so it has to follow the fallback
      // as well.
      assert.equal(
        decodeJwt(new URLSearchParams(fcm.tokenRequests[0].body).get("assertion") ?? "").claims.aud,
        fcm.tokenUrl,
      );
      assert.equal(fcm.sendRequests.length, 1);
    } finally {
      await server.close();
      await fcm.close();
    }
  });
});
