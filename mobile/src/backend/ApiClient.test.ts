/*
 * Drives a real ApiClient over scripted HTTP answers and in-memory stores, checking what is sent,
 * what is kept on the phone and who stays signed in. Most cases queue answers first, make the
 * calls, then look at the recorded requests or the stored keys, so the order of the scripted
 * answers must match the order of the calls. Held answers let a case change the user or the
 * sign-in while a call is still under way. Helpers set the starting state: some assign the user
 * and token directly, others go through saveSignIn, which also moves the client's sign-in counter.
 */
import type { MultipartBody } from "../platform/types";
import { answer } from "../testing/fakes";
import { settle, TEST_BASE_URL, testApi } from "../testing/testApi";
import { type ApiClient, READ_AHEAD_MS } from "./ApiClient";
import { ApiError } from "./ApiError";
import { requestHeaders } from "./requestHeaders";

const HOME = { today: { present: 3 }, name: "Ayesha" };

const JSON_HEADERS = {
  Accept: "application/json",
  "Accept-Language": "en",
  "Content-Type": "application/json",
};

describe("requestHeaders", () => {
  // The header needs both a token and an authenticated call. The last row covers an authenticated
  // call while signed out, which must go out without the header rather than with "Bearer null".
  test.each<[string | null, boolean, Record<string, string>]>([
    ["t0k", true, { ...JSON_HEADERS, Authorization: "Bearer t0k" }],
    ["t0k", false, JSON_HEADERS],
    [null, true, JSON_HEADERS],
  ])("token %s, authenticated %s", (token, authenticated, expected) => {
    expect(requestHeaders(token, authenticated)).toEqual(expected);
  });
});

describe("ApiClient requests", () => {
  test("get sets the query from the map in its order, encoded; the cache key sorts it unencoded", async () => {
    const { api, http, driver } = testApi();
    api.user = { id: 17 };
    api.token = "t";
    http.reply(200, { ok: 1 });
    await api.get("/teacher/marks", { section: "5 B", date: "2024-05-01" });
    expect(http.last?.method).toBe("GET");
    expect(http.last?.url).toBe(`${TEST_BASE_URL}/teacher/marks?section=5%20B&date=2024-05-01`);
    expect(http.last?.headers.Authorization).toBe("Bearer t");
    // The URL keeps section before date, while the key puts date first, so the same query given in
    // another order finds the same stored answer. The 17 comes from the user set above, which
    // keeps users' answers apart.
    expect(driver.data.has("cache:17:/teacher/marks?date=2024-05-01&section=5 B")).toBe(true);
  });

  test("an empty query adds nothing to the URL", async () => {
    const { api, http } = testApi();
    http.reply(200, {});
    await api.get("/notices", {});
    expect(http.last?.url).toBe(`${TEST_BASE_URL}/notices`);
  });

  test("post sends the body as JSON with the JSON headers; delete sends none", async () => {
    const { api, http } = testApi();
    api.token = "t";
    http.reply(200, {}).reply(200, { removed: true });
    await api.post("/teacher/homework", { title: "Fractions ½", due_on: "2024-05-02" });
    expect(http.requests[0]).toMatchObject({
      method: "POST",
      url: `${TEST_BASE_URL}/teacher/homework`,
      body: '{"title":"Fractions ½","due_on":"2024-05-02"}',
      headers: requestHeaders("t", true),
    });
    await expect(api.delete("/teacher/homework/9")).resolves.toEqual({ removed: true });
    expect(http.requests[1]).toMatchObject({ method: "DELETE", url: `${TEST_BASE_URL}/teacher/homework/9` });
    expect(http.requests[1].body).toBeUndefined();
  });

  test("upload is multipart: the fields in order, then the file part, and no JSON content type", async () => {
    const { api, http } = testApi();
    api.token = "t";
    http.reply(200, { id: 4 });
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff]);
    await api.upload(
      "/parent/invoices/3/receipts",
      { paid_on: "2024-05-01", client_request_id: "u-1" },
      bytes,
      "r.jpg",
    );
    const request = http.last;
    // The JSON content type must be gone, not merely overridden: a multipart body needs its own
    // type with a boundary, which is known only once the body is encoded.
    expect(request?.headers).toEqual({
      Accept: "application/json",
      "Accept-Language": "en",
      Authorization: "Bearer t",
    });
    expect(request?.body).toEqual<MultipartBody>({
      kind: "multipart",
      fields: [
        ["paid_on", "2024-05-01"],
        ["client_request_id", "u-1"],
      ],
      file: { field: "file", name: "r.jpg", bytes, contentType: "application/octet-stream" },
    });
  });

  test("a call keeps the headers it started with when the sign-in is cleared meanwhile", async () => {
    const { api, http } = testApi();
    api.token = "old";
    // A placeholder until the handler runs and puts the real resolver here. Since release() is
    // called with no wait after get, the request has to be sent before get returns; otherwise this
    // no-op would run and the answer would stay held.
    let release: () => void = () => {};
    http.handle(
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ status: 200, contentType: null, body: new Uint8Array() })),
        ),
    );
    const call = api.get("/me");
    api.token = null;
    release();
    await call;
    expect(http.last?.headers.Authorization).toBe("Bearer old");
  });
});

describe("ApiClient.get and the response cache", () => {
  // Makes one successful read so that an answer lies in the cache under user 17. It uses up the
  // first scripted answer, so whatever a case scripts afterwards meets its second read.
  async function withStoredHome(path = "/teacher/home") {
    const kit = testApi();
    kit.api.user = { id: 17 };
    kit.http.reply(200, HOME);
    await kit.api.get(path);
    return kit;
  }

  // The last column is the expected offline flag. A 503 or 500 falls back to the stored answer
  // just as silence does, but it is still an answer, so the phone does not count as offline.
  test.each([
    ["no answer", (kit: ReturnType<typeof testApi>) => kit.http.failNetwork(), true],
    ["a 503", (kit: ReturnType<typeof testApi>) => kit.http.reply(503, { message: "Down" }), false],
    ["a 500", (kit: ReturnType<typeof testApi>) => kit.http.reply(500, {}), false],
  ])("%s returns the stored answer with _saved_at", async (_name, script, offline) => {
    const kit = await withStoredHome();
    script(kit);
    const answer = await kit.api.get("/teacher/home");
    expect(answer).toEqual({ ...HOME, _saved_at: "2024-05-01T14:00:00.000" });
    expect(kit.api.offlineFlag.value).toBe(offline);
  });

  // The fallback takes only status 0 and 500 or above. These statuses are the backend's decision
  // about the request, and an old answer shown in their place would hide it.
  test.each([404, 429, 403, 422])("a %s raises even when an answer is stored", async (status) => {
    const kit = await withStoredHome();
    kit.http.reply(status, {});
    await expect(kit.api.get("/teacher/home")).rejects.toMatchObject({ status });
  });

  test("with nothing stored, no answer raises the no-connection error", async () => {
    const { api, http } = testApi();
    http.failNetwork();
    await expect(api.get("/teacher/home")).rejects.toEqual(
      new ApiError("No internet connection. Please try again.", 0),
    );
  });

  test.each(["/app/latest", "/parent/invoices/3/pdf-link", "/student/results/2/pdf-link"])(
    "%s is never stored nor answered from the phone",
    async (path) => {
      const { api, http, driver } = testApi();
      http.reply(200, { url: "https://x/y.pdf" }).failNetwork();
      await api.get(path);
      expect([...driver.data.keys()]).toEqual([]);
      await expect(api.get(path)).rejects.toMatchObject({ status: 0 });
    },
  );

  // Assigning user directly does not move the sign-in counter, so the guard on the cache write
  // lets this answer through. The key alone decides where it lands, and get computes it before
  // sending, while the user is still 17.
  test("a read files its answer under the user who started it", async () => {
    const { api, http, driver } = testApi();
    api.user = { id: 17 };
    let release: () => void = () => {};
    http.handle(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({ status: 200, contentType: "application/json", body: new TextEncoder().encode("{}") });
        }),
    );
    const call = api.get("/student/home");
    await settle();
    api.user = { id: 18 };
    release();
    await call;
    expect(driver.data.has("cache:17:/student/home")).toBe(true);
  });

  // The cache write is awaited inside the read, so its failure rejects a call the backend answered
  // with 200. It is not an ApiError, so the stored-answer fallback is skipped and the error is
  // rethrown as it is.
  test("a failed store write reaches the caller", async () => {
    const { api, http, driver } = testApi();
    driver.failWrites = true;
    http.reply(200, HOME);
    await expect(api.get("/notices")).rejects.toThrow("store cannot be written");
  });
});

describe("ApiClient.readAhead", () => {
  function signedIn() {
    const app = testApi();
    app.api.user = { id: 17 };
    app.api.token = "t";
    return app;
  }

  test("the next read of the path takes the read made ahead over, and the one after asks again", async () => {
    const { api, http } = signedIn();
    http.reply(200, { day: 1 }).reply(200, { day: 2 });
    api.readAhead("/teacher/home");
    api.readAhead("/teacher/home");
    // The second readAhead finds the key already in the map and returns without sending. The get
    // below removes that entry, which is why the get after it has to send a request of its own.
    expect(http.requests).toHaveLength(1);
    await expect(api.get("/teacher/home")).resolves.toEqual({ day: 1 });
    await expect(api.get("/teacher/home")).resolves.toEqual({ day: 2 });
    expect(http.requests).toHaveLength(2);
  });

  test("without a connection the read made ahead answers from the phone, like a read made then", async () => {
    const { api, http } = signedIn();
    http.reply(200, { day: 1 });
    await api.get("/teacher/home");
    http.failNetwork();
    api.readAhead("/teacher/home");
    await expect(api.get("/teacher/home")).resolves.toMatchObject({ day: 1, _saved_at: expect.any(String) });
    // One request stored the answer and one was the failed read ahead; the get added none, because
    // the fallback had already happened inside the read it took over.
    expect(http.requests).toHaveLength(2);
    expect(api.offlineFlag.value).toBe(true);
  });

  test("a refused sign-in ends only when the read made ahead is taken over, with the expiry told once", async () => {
    const { api, http } = signedIn();
    const expired = jest.fn();
    http.reply(401, { message: "Signed out" });
    api.readAhead("/teacher/home");
    await settle();
    // Start-up is not over yet: the app still holds the sign-in and has no one to tell.
    expect(api.token).toBe("t");
    // Set before the read is taken over, because the refusal is acted on inside that get. With no
    // listener at that moment the client would only remember the expiry for takeUnheardExpiry.
    api.onSignInExpired = expired;
    await expect(api.get("/teacher/home")).rejects.toMatchObject({ status: 401 });
    expect(api.token).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Each row defeats reuse differently. The age must be strictly below READ_AHEAD_MS, so a wait of
  // exactly 10 000 ms is already too old; a sign-out empties the map; and another user id gives
  // another key, so the lookup misses.
  test.each<[string, (app: ReturnType<typeof testApi>) => Promise<void> | void]>([
    ["once it is older than a few seconds", ({ clock }) => clock.advance(READ_AHEAD_MS)],
    ["after a sign-out", ({ api }) => api.clearSignIn()],
    [
      "for another user",
      ({ api }) => {
        api.user = { id: 18 };
      },
    ],
  ])("a read made ahead is not used %s", async (_, change) => {
    const app = signedIn();
    app.http.reply(200, { day: "old" }).reply(200, { day: "new" });
    app.api.readAhead("/teacher/home");
    await settle();
    await change(app);
    app.api.token = "t";
    await expect(app.api.get("/teacher/home")).resolves.toEqual({ day: "new" });
  });
});

describe("a call whose sign-in ended while it was under way", () => {
  const userA = { id: 1, role: "parent" };
  const userB = { id: 2, role: "parent" };

  // Goes through saveSignIn rather than setting the fields, so the counter stands at 1 and the
  // token is in the secure store, both of which the cases below depend on.
  async function signedInAsA() {
    const kit = testApi();
    await kit.api.saveSignIn("token-a", userA);
    return kit;
  }

  const cacheKeys = async ({ store }: ReturnType<typeof testApi>) =>
    (await store.keys()).filter((key) => key.startsWith("cache"));

  test("an answer landing at any point around a sign-out leaves nothing cached", async () => {
    // Each round gives the answer a little longer to be processed before the sign-out, so that the
    // sign-out can fall before, during or after the cache write. An answer already written must be
    // removed, and a later one must not be written.
    for (let turns = 0; turns < 40; turns++) {
      const kit = await signedInAsA();
      const release = kit.http.hold();
      const read = kit.api.get("/parent/children");
      await settle();
      release(answer(200, { children: [] }));
      await settle(turns);
      await kit.api.clearSignIn();
      // The screen that asked still hears its answer; only the phone forgets it.
      await expect(read).resolves.toEqual({ children: [] });
      await settle();
      // The round number sits on both sides so that a failure shows which timing broke.
      expect([turns, await cacheKeys(kit)]).toEqual([turns, []]);
    }
  });

  test("an answer for the user signed out is not kept under the next user's sign-in", async () => {
    const kit = await signedInAsA();
    const release = kit.http.hold();
    const read = kit.api.get("/parent/children");
    await settle();
    await kit.api.clearSignIn();
    // The read started under counter 1; the sign-out makes it 2 and this sign-in 3. Being signed
    // in again is therefore not enough for the late answer to be stored: the number must still be
    // the one the read began with.
    await kit.api.saveSignIn("token-b", userB);
    release(answer(200, { children: [{ id: "9" }] }));
    await read;
    await settle();
    expect(await cacheKeys(kit)).toEqual([]);
  });

  test.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ["a read", (api) => api.get("/parent/children")],
    [
      "a read made ahead and taken over",
      (api) => {
        api.readAhead("/parent/children");
        return api.get("/parent/children");
      },
    ],
    ["a write", (api) => api.post("/device-tokens", { token: "fcm" })],
  ])("%s refused with 401 after another user signed in leaves that user signed in", async (_, start) => {
    const kit = await signedInAsA();
    const expired = jest.fn();
    kit.api.onSignInExpired = expired;
    const release = kit.http.hold();
    const call = start(kit.api);
    await settle();
    await kit.api.clearSignIn();
    await kit.api.saveSignIn("token-b", userB);
    // Turns the offline flag on first. Without this the final check for false would pass even if
    // the late 401 never touched the flag.
    kit.http.failNetwork();
    await expect(kit.api.get("/notices")).rejects.toMatchObject({ status: 0 });
    release(answer(401, { message: "Token expired." }));
    await expect(call).rejects.toMatchObject({ status: 401, message: "Token expired." });
    expect([kit.api.token, kit.api.user]).toEqual(["token-b", userB]);
    expect(kit.secureStore.data.get("token")).toBe("token-b");
    expect(expired).not.toHaveBeenCalled();
    // An answer is an answer, whoever asked: the phone is online.
    expect(kit.api.offlineFlag.value).toBe(false);
  });

  test("calls of one sign-in refused together end it once, each after the phone forgot it", async () => {
    const kit = await signedInAsA();
    const expired = jest.fn();
    kit.api.onSignInExpired = expired;
    const releases = [kit.http.hold(), kit.http.hold()];
    const seen: unknown[] = [];
    // Records, at the moment each call fails, whether the token is still in the secure store. A
    // caller reacting to the 401 must not find the old sign-in there.
    const calls = ["/parent/children", "/notices"].map((path) =>
      kit.api.get(path).catch((error: ApiError) => {
        seen.push([error.status, kit.secureStore.data.has("token")]);
      }),
    );
    await settle();
    // Both refusals are let go together. The first to be handled matches counter 1, moves it to 2
    // and starts the clearing; the other still carries 1, so it only waits for that clearing and
    // does not tell the listener again.
    for (const release of releases) release(answer(401, {}));
    await Promise.all(calls);
    expect(seen).toEqual([
      [401, false],
      [401, false],
    ]);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
