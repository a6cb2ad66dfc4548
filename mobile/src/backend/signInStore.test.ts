/*
 * Checks how a sign-in is read, saved and cleared across its three homes: the client's memory, the
 * secure store for the token, and the plain store for the user and cached answers. Tests seed the
 * two stores through testApi, call the client, then look at the raw data behind it. A plain token
 * from an older install gets special attention, as it must move to the secure store or give way to
 * one already there.
 */
import { testApi } from "../testing/testApi";
import * as signInStore from "./signInStore";
import { parseStoredUser } from "./UserRecord";

/**
 * `extra` and the nested branding show that members are carried through parsing and saving
 * unchanged.
 */
const USER = {
  id: 17,
  name: "Ayesha",
  role: "parent",
  school: { name: "Iqra", branding: { color: "#123456" } },
  extra: [1],
};

describe("parseStoredUser", () => {
  test.each<[string, string | undefined, object | null]>([
    ["an object, other members kept", JSON.stringify(USER), USER],
    ["missing", undefined, null],
    ["a list", "[1]", null],
    ["a number", "17", null],
    ["null", "null", null],
    ["malformed", "{", null],
  ])("%s", (_name, text, expected) => {
    expect(parseStoredUser(text)).toEqual(expected);
  });
});

describe("restoreSignIn", () => {
  test("reads the token from the secure store and the user from the store", async () => {
    const { api } = testApi({ user: JSON.stringify(USER) }, { token: "secure" });
    await api.restoreSignIn();
    expect([api.token, api.user]).toEqual(["secure", USER]);
  });

  test("moves a plain token left by an older install into the secure store", async () => {
    const { api, driver, secureStore } = testApi({ token: "plain", user: JSON.stringify(USER) });
    await api.restoreSignIn();
    expect(api.token).toBe("plain");
    expect(secureStore.data.get("token")).toBe("plain");
    // A copy left behind would keep the token readable in plain text.
    expect(driver.data.has("token")).toBe(false);
  });

  test("the secure token wins over a plain one, which is removed", async () => {
    const { api, driver, secureStore } = testApi({ token: "plain" }, { token: "secure" });
    await api.restoreSignIn();
    expect(api.token).toBe("secure");
    expect(secureStore.data.get("token")).toBe("secure");
    expect(driver.data.has("token")).toBe(false);
  });

  test("nothing stored, or a stored user that is no object, is no sign-in", async () => {
    // Valid JSON but a list, so it is refused just as malformed text is.
    const { api } = testApi({ user: "[1,2]" });
    await api.restoreSignIn();
    expect([api.token, api.user]).toEqual([null, null]);
  });
});

describe("saveSignIn", () => {
  test("keeps the token only in the secure store and the user as JSON in the store", async () => {
    const { api, driver, secureStore } = testApi();
    await api.saveSignIn("t0k", USER);
    expect([api.token, api.user]).toEqual(["t0k", USER]);
    expect(secureStore.data.get("token")).toBe("t0k");
    expect(driver.data.has("token")).toBe(false);
    expect(JSON.parse(driver.data.get("user") as string)).toEqual(USER);
  });
});

describe("clearSignIn", () => {
  const stored = {
    token: "plain",
    user: JSON.stringify(USER),
    lang: "ur",
    school_code: "IQRA",
    child_id: "5",
    outbox: "[]",
    cache_index: ["cache:17:/a"],
    "cache:17:/a": '{"at":"x","body":{}}',
    // No longer listed, and another user's: removed all the same.
    "cache:9:/b": '{"at":"x","body":{}}',
  };

  test("removes the sign-in and every cached answer and keeps the settings", async () => {
    const { api, driver, secureStore, store } = testApi(stored, { token: "secure" });
    await api.restoreSignIn();
    await api.clearSignIn();
    expect([api.token, api.user]).toEqual([null, null]);
    expect(secureStore.data.size).toBe(0);
    // The choice of language, school and child and the outbox of unsent changes outlive a
    // sign-out.
    expect([...driver.data.keys()].sort()).toEqual(["child_id", "lang", "outbox", "school_code"]);
    expect((await store.keys()).sort()).toEqual(["child_id", "lang", "outbox", "school_code"]);
  });

  test("a secure store that cannot remove the token still lets the rest go, then tells", async () => {
    const { api, driver, secureStore, store, cache } = testApi(stored, { token: "secure" });
    await api.restoreSignIn();
    // Set after the restore, so just the clearing meets the failure. The token's removal is tried
    // first, which makes this prove that the later removals still run.
    secureStore.failWrites = true;
    // With a single failure the joined message is that failure's own text.
    await expect(signInStore.clearSignIn({ store, secureStore, cache }, api)).rejects.toThrow(
      "secure store cannot be written",
    );
    expect([api.token, api.user]).toEqual([null, null]);
    expect([...driver.data.keys()].sort()).toEqual(["child_id", "lang", "outbox", "school_code"]);
  });

  test("forgets the sign-in in memory before anything is removed, then removes the keys in order", async () => {
    const { api, driver } = testApi(stored, { token: "secure" });
    await api.restoreSignIn();
    // Restoring has already removed the plain token, and that entry would otherwise head the log.
    driver.log.length = 0;
    driver.writeDelayMs = 1;
    // Not awaited yet: the next check must see memory emptied while the removals are still
    // pending, so that no call made meanwhile carries the old token.
    const clearing = api.clearSignIn();
    expect([api.token, api.user]).toEqual([null, null]);
    await clearing;
    // "token" appears although it is already gone, because the removal is issued regardless. The
    // cached answers go before their index.
    expect(driver.log.map((entry) => entry.key)).toEqual([
      "token",
      "user",
      "cache:17:/a",
      "cache:9:/b",
      "cache_index",
    ]);
  });
});
