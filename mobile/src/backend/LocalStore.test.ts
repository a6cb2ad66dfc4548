/*
 * Checks how `LocalStore` stands between its callers and a fake driver: reads are shared and
 * remembered, writes show in memory before they are lasting, and failures reach whoever waits. The
 * driver's `data` plays the phone, its `reads` holds one list of keys per `getMany` call, and
 * `failOpen`, `failWrites` and `writeDelayMs` set up the failure or race under test. Many checks
 * look at `reads` beside the answers, since a needless second read would give the same value and
 * go unnoticed.
 */
import { FakeKeyValueDriver } from "../testing/fakes";
import { LocalStore } from "./LocalStore";

describe("LocalStore reading", () => {
  test("reads only the keys asked for, each once; later reads answer from memory", async () => {
    const driver = new FakeKeyValueDriver({ lang: "ur", cache_index: ["a", "b"], "cache:1:/homework": "{}" });
    const store = new LocalStore(driver);
    // All three calls start before any read finishes, so the second one finds "lang" in `reading`
    // and joins that read.
    const answers = await Promise.all([
      store.getText("lang"),
      store.getText("lang"),
      store.getList("cache_index"),
    ]);
    expect(answers).toEqual(["ur", "ur", ["a", "b"]]);
    // Changed behind the store's back: an answer of "en" below would mean the phone was read
    // again.
    driver.data.set("lang", "en");
    expect(await store.getText("lang")).toBe("ur");
    expect(driver.reads.flat().sort()).toEqual(["cache_index", "lang"]);
  });

  test("load reads several keys in one go, and a key with nothing under it is remembered as such", async () => {
    const driver = new FakeKeyValueDriver({ user: "{}", lang: "ur" });
    const store = new LocalStore(driver);
    // "user" is named twice but asked for once. "token" has nothing under it and is remembered as
    // null, so asking for it later costs no read.
    await store.load(["token", "user", "lang", "user"]);
    expect(driver.reads).toEqual([["token", "user", "lang"]]);
    expect([await store.getText("token"), await store.getText("user"), await store.getText("lang")]).toEqual([
      undefined,
      "{}",
      "ur",
    ]);
    // "lang" is already known, so only "outbox" is left to read.
    await store.load(["lang", "outbox"]);
    expect(driver.reads).toEqual([["token", "user", "lang"], ["outbox"]]);
  });

  test("a failed read fails every waiting reader, and the next read tries again", async () => {
    const driver = new FakeKeyValueDriver({ lang: "ur" });
    driver.failOpen = true;
    const store = new LocalStore(driver);
    // The first three share one read and its failure, which is why `reads` shows a single entry;
    // `keys` fails through its own call to the driver.
    const waiting = [store.getText("lang"), store.getList("lang"), store.load(["lang"]), store.keys()];
    const results = await Promise.allSettled(waiting);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected", "rejected", "rejected"]);
    expect(driver.reads).toEqual([["lang"]]);

    // The failed read was dropped from `reading`, so this call starts a new one instead of meeting
    // the old rejection.
    driver.failOpen = false;
    expect(await store.getText("lang")).toBe("ur");
    expect(driver.reads).toEqual([["lang"], ["lang"]]);
  });

  test.each<[string, (store: LocalStore) => Promise<void>, string | undefined]>([
    ["a write", (store) => store.setText("lang", "en"), "en"],
    ["a removal", (store) => store.remove("lang"), undefined],
  ])("%s made while its key is being read wins over what the read finds", async (_name, change, expected) => {
    const driver = new FakeKeyValueDriver({ lang: "ur" });
    const store = new LocalStore(driver);
    // The call runs up to the driver's `getMany` before it returns, so the read is under way when
    // `change` starts.
    const reading = store.getText("lang");
    await change(store);
    expect(await reading).toBe(expected);
    expect(await store.getText("lang")).toBe(expected);
  });

  test("knownText answers only what memory already holds, without reading", async () => {
    const driver = new FakeKeyValueDriver({ school_code: "DEMO", lang: "ur", cache_index: ["a"] });
    const store = new LocalStore(driver);
    expect(store.knownText("school_code")).toBeUndefined();
    expect(driver.reads).toEqual([]);
    await store.load(["school_code", "cache_index", "token"]);
    // `knownText` gives undefined both for a list and for a key known to be empty, so undefined
    // does not tell whether the key was loaded.
    expect([
      store.knownText("school_code"),
      store.knownText("cache_index"),
      store.knownText("token"),
    ]).toEqual(["DEMO", undefined, undefined]);
    // Not awaited on purpose: memory must change within the call itself, before the driver has
    // finished.
    void store.setText("lang", "en");
    expect(store.knownText("lang")).toBe("en");
    void store.remove("school_code");
    expect(store.knownText("school_code")).toBeUndefined();
  });

  test("a write made while its key's read fails still answers", async () => {
    const driver = new FakeKeyValueDriver({ lang: "ur" });
    driver.failOpen = true;
    const store = new LocalStore(driver);
    // The read rejects, but by then the write has put "en" in memory, and `value` rethrows only
    // when the key is still unknown.
    const reading = store.getText("lang");
    const writing = store.setText("lang", "en");
    expect(await reading).toBe("en");
    await writing;
  });
});

describe("LocalStore values", () => {
  test.each<[string, string | string[], string | undefined, string[] | undefined]>([
    ["a text", "hello", "hello", undefined],
    ["a text that looks like a list", '["a"]', '["a"]', undefined],
    ["an empty text", "", "", undefined],
    ["a list", ["x", "", "y,z"], undefined, ["x", "", "y,z"]],
    ["an empty list", [], undefined, []],
  ])("%s reads back as it was written, from memory and after reopening", async (_name, value, text, list) => {
    const driver = new FakeKeyValueDriver();
    const store = new LocalStore(driver);
    await (typeof value === "string" ? store.setText("k", value) : store.setList("k", value));
    // The first reader answers from memory; the second starts empty and has to get the value, with
    // its type intact, from the driver.
    for (const reader of [store, new LocalStore(driver)]) {
      expect(await reader.getText("k")).toEqual(text);
      expect(await reader.getList("k")).toEqual(list);
    }
  });

  test("a write or removal shows in memory at once and resolves once lasting", async () => {
    const driver = new FakeKeyValueDriver({ gone: "x", kept: "y" });
    driver.writeDelayMs = 5;
    const store = new LocalStore(driver);
    const writing = store.setText("lang", "ur");
    const removing = store.remove("gone");
    expect(await store.getText("lang")).toBe("ur");
    expect(await store.getText("gone")).toBeUndefined();
    // The driver may still hold "gone" and lack "lang"; `keys` lays memory over the driver's list,
    // dropping the null and adding the new text.
    expect((await store.keys()).sort()).toEqual(["kept", "lang"]);
    expect(driver.data.has("lang")).toBe(false);
    await Promise.all([writing, removing]);
    expect(driver.data.get("lang")).toBe("ur");
    expect(driver.data.has("gone")).toBe(false);
    expect(driver.reads).toEqual([]);
  });

  test("a list given to setList or taken from getList is a copy", async () => {
    const store = new LocalStore(new FakeKeyValueDriver());
    const list = ["a"];
    const writing = store.setList("k", list);
    // Pushing to the caller's array, then to the returned one, would show as "b" or "c" at the end
    // if either were shared with memory.
    list.push("b");
    (await store.getList("k"))?.push("c");
    await writing;
    expect(await store.getList("k")).toEqual(["a"]);
  });

  test("writes of one key land in the order they were made", async () => {
    const driver = new FakeKeyValueDriver();
    const store = new LocalStore(driver);
    // The first write is the slow one; left to itself it would land last.
    driver.writeDelayMs = (_key, value) => (value === "1" ? 5 : 0);
    await Promise.all([store.setText("outbox", "1"), store.setText("outbox", "2"), store.remove("gone")]);
    expect(driver.data.get("outbox")).toBe("2");
    // Only writes of the same key wait for each other: the removal of "gone" lands while "1" is
    // still delayed, and "2" starts after "1" is done.
    expect(driver.log.map((entry) => entry.key)).toEqual(["gone", "outbox", "outbox"]);
  });

  test("a failed write reaches the caller; the next write of the key still lands", async () => {
    const driver = new FakeKeyValueDriver();
    const store = new LocalStore(driver);
    driver.failWrites = true;
    await expect(store.setText("k", "1")).rejects.toThrow("store cannot be written");
    driver.failWrites = false;
    // The failed write left `inFlight` before its caller saw the rejection, so this one starts at
    // once with nothing to wait for.
    await store.setText("k", "2");
    expect(driver.data.get("k")).toBe("2");
  });
});
