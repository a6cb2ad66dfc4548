/*
 * Exercises the request runner, mostly through a client built on a fake HTTP layer, fake stores
 * and a clock that moves when a test advances it. Replies are queued on the HTTP fake before the
 * calls that use them, and `caught` turns the expected rejection into a value to inspect. The
 * groups cover the time limit with the offline flag, answers that carry no usable JSON object, and
 * what a 401 does to the sign-in. Two tests call runRequest directly because they need a `send` of
 * their own.
 */
import type { HttpResponse } from "../platform/types";
import { answer } from "../testing/fakes";
import { settle, testApi } from "../testing/testApi";
import { ApiError } from "./ApiError";
import { NO_CONNECTION, REQUEST_LIMIT_MS, runRequest } from "./runRequest";

/** The runner's needs, taken from a client on fakes. */
function contextOf({ api, clock }: ReturnType<typeof testApi>) {
  // The callback for a rejected sign-in does nothing here, as the tests using this context never
  // reach a 401.
  return { clock, offlineFlag: api.offlineFlag, signInRejected: async () => {} };
}

/**
 * Attaches its handlers at once, so a request that fails while the test is still advancing the
 * clock is already handled.
 */
function caught(promise: Promise<unknown>): Promise<ApiError> {
  return promise.then(
    () => {
      // Thrown inside the success handler, this is not passed to the error handler beside it, so
      // an unexpected success fails the test.
      throw new Error("expected a failure");
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(ApiError);
      return error as ApiError;
    },
  );
}

describe("runRequest time limit and OfflineFlag", () => {
  test.each([
    ["an exchange that ignores the abort", false],
    ["an exchange that stops on the abort", true],
  ])("no answer within 20 seconds is no connection (%s)", async (_name, honourAbort) => {
    // Both rows expect the same outcome, since answerWithin rejects from its own timer and doesn't
    // depend on the exchange reacting to the abort.
    const { api, http, clock } = testApi();
    http.hang(honourAbort);
    const result = caught(api.get("/notices"));
    await settle();
    // At 19,999 ms the call must still be waiting and the flag untouched; the single millisecond
    // added below reaches the limit of 20,000.
    clock.advance(REQUEST_LIMIT_MS - 1);
    await settle();
    expect(api.offlineFlag.value).toBe(false);
    clock.advance(1);
    const error = await result;
    expect([error.status, error.message]).toEqual([0, NO_CONNECTION]);
    expect(api.offlineFlag.value).toBe(true);
    expect(http.last?.signal?.aborted).toBe(true);
  });

  test("an upload still under way after 20 seconds fails as no connection", async () => {
    const { api, http, clock } = testApi();
    http.hang(false);
    const result = caught(
      api.upload("/parent/invoices/3/receipts", { amount: "100" }, new Uint8Array(8), "r.jpg"),
    );
    clock.advance(REQUEST_LIMIT_MS);
    expect((await result).status).toBe(0);
    expect(api.offlineFlag.value).toBe(true);
  });

  test("the limit covers the whole body: an answer after 20 seconds still fails", async () => {
    const t = testApi();
    let finish: (response: HttpResponse) => void = () => {};
    const result = caught(
      runRequest(contextOf(t), () => new Promise<HttpResponse>((resolve) => (finish = resolve)), true),
    );
    t.clock.advance(REQUEST_LIMIT_MS);
    // The promise was rejected by the timer before this, so the late 200 is ignored and the caller
    // still gets status 0.
    finish(answer(200, { late: true }));
    expect((await result).status).toBe(0);
  });

  test("a network failure is no connection; the next answer of any status clears the flag", async () => {
    const { api, http } = testApi();
    const heard: boolean[] = [];
    api.offlineFlag.subscribe(() => heard.push(api.offlineFlag.value));

    // Four calls set the flag to true, true, false, false. The 404 counts as being online because
    // an answer came, and the two repeated values reach no listener, which leaves [true, false].
    http.failNetwork().failNetwork().reply(404, {}).reply(200, {});
    expect((await caught(api.post("/teacher/attendance", {}))).status).toBe(0);
    expect((await caught(api.post("/teacher/attendance", {}))).status).toBe(0);
    expect(api.offlineFlag.value).toBe(true);
    expect((await caught(api.post("/teacher/attendance", {}))).status).toBe(404);
    expect(api.offlineFlag.value).toBe(false);
    await api.post("/teacher/attendance", {});
    // Listeners hear only the changes.
    expect(heard).toEqual([true, false]);
  });

  // A synchronous throw never yields a promise; answerWithin turns it into a rejected one, so it
  // takes the same path as a network failure.
  test("a send that throws at once counts as no answer", async () => {
    const t = testApi();
    const send = () => {
      throw new TypeError("bad URL");
    };
    expect((await caught(runRequest(contextOf(t), send, true))).status).toBe(0);
  });

  test("an answer in time leaves no timer behind", async () => {
    const { api, http, clock } = testApi();
    http.reply(200, { ok: true });
    await expect(api.post("/x", {})).resolves.toEqual({ ok: true });
    // The timer is cleared when the exchange settles, before the result is passed on; otherwise it
    // would later abort a finished request.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("runRequest answers", () => {
  test.each<[string, string | Uint8Array, string | null]>([
    ["a list", "[1]", "application/json"],
    ["an empty body", "", "application/json"],
    ["HTML", "<p>ok</p>", "text/html"],
  ])("a 2xx answer with %s is an empty object", async (_name, body, contentType) => {
    const { api, http } = testApi();
    http.reply(201, body, contentType);
    await expect(api.post("/x", {})).resolves.toEqual({});
  });

  // HTML yields an empty object, so there is no message to use, and 500 has no text of its own in
  // the status table.
  test("a 500 with an HTML body gives the fallback message and leaves the flag false", async () => {
    const { api, http } = testApi();
    http.reply(500, "<html>Internal error</html>", "text/html");
    const error = await caught(api.delete("/teacher/homework/9"));
    expect([error.status, error.message]).toEqual([500, "Something went wrong (500). Please try again."]);
    expect(api.offlineFlag.value).toBe(false);
  });
});

describe("runRequest on 401", () => {
  // `lang` is a setting and not part of the sign-in, so it is the one key expected to survive the
  // clearing.
  const signedIn = {
    user: JSON.stringify({ id: 17, role: "teacher" }),
    "cache:17:/teacher/home": JSON.stringify({ at: "2024-05-01T10:00:00.000", body: {} }),
    cache_index: ["cache:17:/teacher/home"],
    lang: "ur",
  };

  test("an authenticated call clears the sign-in and cache before the caller sees the error", async () => {
    const { api, http, store, secureStore, driver } = testApi(signedIn, { token: "secret" });
    api.token = "secret";
    api.user = { id: 17 };
    const seenAtExpiry: unknown[] = [];
    // Takes its snapshot at the moment of the callback: token gone from memory and from the secure
    // store, and just `lang` left. Checking after the call alone would not show that the clearing
    // came first.
    api.onSignInExpired = () =>
      seenAtExpiry.push(api.token, secureStore.data.has("token"), [...driver.data.keys()]);
    http.reply(401, { message: "Token expired." });

    const error = await caught(api.post("/device-tokens", { token: "fcm" }));
    expect([error.status, error.message]).toEqual([401, "Token expired."]);
    expect(seenAtExpiry).toEqual([null, false, ["lang"]]);
    expect([api.token, api.user]).toEqual([null, null]);
    expect(await store.keys()).toEqual(["lang"]);
  });

  // The third argument false marks the call as unauthenticated. A token is held, yet no
  // Authorization header goes out and a 401 here means a wrong login, not an expired sign-in.
  test("the unauthenticated sign-in call keeps everything and runs no expiry", async () => {
    const { api, http, store } = testApi(signedIn, { token: "secret" });
    api.token = "secret";
    const expired = jest.fn();
    api.onSignInExpired = expired;
    http.reply(401, {});

    const error = await caught(api.post("/auth/login", { login: "a", password: "b" }, false));
    expect([error.status, error.message]).toEqual([401, "Please log in again."]);
    expect(expired).not.toHaveBeenCalled();
    expect(api.token).toBe("secret");
    expect(await store.getText("user")).toBe(signedIn.user);
    expect(http.last?.headers.Authorization).toBeUndefined();
  });

  test("a 401 without an expiry callback still fails with 401", async () => {
    const { api, http } = testApi();
    http.reply(401, {});
    expect((await caught(api.get("/me"))).status).toBe(401);
  });
});
