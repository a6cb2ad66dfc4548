/*
 * Exercises signing out, refreshing the profile and loading the inbox against a test api with
 * scripted http replies and in-memory stores. Most tests begin from `signedIn`, script the next
 * replies, run one operation, and then look at both the memory of the api and what the stores
 * hold. The two have to agree: a user left in either one would outlive the sign-out.
 */
import type { HttpResponse } from "../platform/types";
import { answer } from "../testing/fakes";
import { testApi } from "../testing/testApi";
import { loadNotifications } from "./loadNotifications";
import { refreshProfile } from "./refreshProfile";
import { signOut } from "./signOut";

const user = { id: 5, name: "Sana", role: "student" };

/**
 * Builds an api that is signed in both in the stores and in memory; the two are set separately
 * here. `stored` adds to the phone store or overrides its entries.
 */
async function signedIn(stored: Record<string, string> = {}) {
  const t = testApi(
    { user: JSON.stringify(user), lang: "ur", school_code: "DEMO", child_id: "9", outbox: "[]", ...stored },
    { token: "tok" },
  );
  t.api.token = "tok";
  t.api.user = user;
  // The saved copy of "/me" for user 5. The offline refresh reads it, and a sign-out has to remove
  // it.
  await t.store.setText("cache:5:/me", JSON.stringify({ at: "2024-05-01T10:00:00.000", body: { user } }));
  return t;
}

describe("signOut", () => {
  test.each([
    ["with a device token", "fcm-1", { fcm_token: "fcm-1" }],
    ["without a device token", null, {}],
  ])(
    "sends the logout %s and forgets the sign-in, keeping the phone's settings",
    async (_case, device, body) => {
      const t = await signedIn();
      t.http.reply(200, { message: "Logged out." });
      await signOut(t.api, device);
      expect(JSON.parse(String(t.http.last?.body))).toEqual(body);
      // The header shows that the logout went out while the token was still held; clearing the
      // sign-in first would leave the call without it.
      expect(t.http.last?.headers.Authorization).toBe("Bearer tok");
      expect([t.api.token, t.api.user]).toEqual([null, null]);
      expect(await t.secureStore.get("token")).toBeNull();
      // The user and the saved "/me" answer are gone, while the outbox and the settings stay.
      expect((await t.store.keys()).sort()).toEqual(["child_id", "lang", "outbox", "school_code"]);
    },
  );

  test("a logout that gets no answer still signs the phone out", async () => {
    const t = await signedIn();
    t.http.failNetwork();
    await expect(signOut(t.api, null)).resolves.toBeUndefined();
    expect(t.api.token).toBeNull();
    expect(await t.store.getText("user")).toBeUndefined();
  });

  test("without a token nothing is sent", async () => {
    // With no token there is nothing to end on the backend, so the device token passed below is
    // not sent either.
    const t = testApi();
    await signOut(t.api, "fcm");
    expect(t.http.requests).toHaveLength(0);
  });
});

describe("refreshProfile", () => {
  test("keeps the fresh user in memory and on the phone", async () => {
    const t = await signedIn();
    const fresh = { ...user, name: "Sana Bibi" };
    t.http.reply(200, { user: fresh });
    await refreshProfile(t.api);
    expect(t.api.user).toEqual(fresh);
    expect(JSON.parse((await t.store.getText("user")) ?? "")).toEqual(fresh);
    expect(t.api.token).toBe("tok");
  });

  test("offline, the saved answer of the last read is used", async () => {
    const t = await signedIn();
    t.http.failNetwork();
    await refreshProfile(t.api);
    expect(t.api.user).toEqual(user);
  });

  // An array is not accepted as a user. The 403 row shows that a refusal by the server raises even
  // though a saved copy of "/me" exists; that copy serves only when there is no answer.
  test.each([
    [
      "an answer without a user",
      (t: Awaited<ReturnType<typeof signedIn>>) => t.http.reply(200, { user: [1] }),
      Error,
    ],
    ["a refused read", (t: Awaited<ReturnType<typeof signedIn>>) => t.http.reply(403, {}), Error],
  ])("%s raises and leaves the user as it was", async (_case, script, kind) => {
    const t = await signedIn();
    script(t);
    await expect(refreshProfile(t.api)).rejects.toBeInstanceOf(kind);
    expect(t.api.user).toEqual(user);
    expect(JSON.parse((await t.store.getText("user")) ?? "")).toEqual(user);
  });

  test("offline with nothing saved raises the connection message", async () => {
    // Signed in, but without the saved "/me" answer that `signedIn` adds, so the offline read has
    // nothing to fall back on.
    const t = testApi({}, { token: "tok" });
    t.api.token = "tok";
    t.http.failNetwork();
    await expect(refreshProfile(t.api)).rejects.toMatchObject({
      status: 0,
      message: "No internet connection. Please try again.",
    });
  });

  test("a sign-out while the read is under way does not bring the user back", async () => {
    const t = await signedIn();
    // Holds the reply back until the test calls `release`. `refreshProfile` notes the token before
    // its first await, so clearing it after the call counts as a sign-out during the read, and the
    // late answer is dropped.
    let release: (value: HttpResponse) => void = () => {};
    t.http.handle(() => new Promise((resolve) => (release = resolve)));
    const refreshing = refreshProfile(t.api);
    t.api.token = null;
    t.api.user = null;
    release(answer(200, { user }));
    await refreshing;
    expect(t.api.user).toBeNull();
  });
});

describe("loading the inbox", () => {
  test.each([
    [3, 1],
    [0, 0],
    [null, 0],
  ])("with %p unread sends %p read marks", async (unread, marks) => {
    const t = await signedIn();
    // "junk" is not a record and is left out of the rows. The second reply answers the read mark,
    // which is sent only when `unread` is a number above 0.
    t.http.reply(200, { unread, notifications: [{ title: "A", read_at: null }, "junk"] });
    t.http.reply(200, {});
    const rows = await loadNotifications(t.api);
    expect(rows).toEqual([{ title: "A", read_at: null }]);
    const posts = t.http.requests.filter((r) => r.method === "POST");
    expect(posts).toHaveLength(marks);
    if (marks) expect([posts[0].url.endsWith("/notifications/read"), posts[0].body]).toEqual([true, "{}"]);
  });
});
