import { FakeKeyValueDriver } from "../testing/fakes";
import { LocalStore } from "./LocalStore";

describe("LocalStore opening", () => {
  test("opens once, reading every value; later uses answer from memory", async () => {
    const driver = new FakeKeyValueDriver({ lang: "ur", cache_index: ["a", "b"] });
    const store = new LocalStore(driver);
    const answers = await Promise.all([
      store.getText("lang"),
      store.getList("cache_index"),
      store.keys(),
      store.open(),
    ]);
    expect(answers.slice(0, 3)).toEqual(["ur", ["a", "b"], ["lang", "cache_index"]]);
    driver.data.set("lang", "en");
    expect(await store.getText("lang")).toBe("ur");
    expect(driver.openCount).toBe(1);
  });

  test("a failed opening fails every waiting caller, and the next use tries again", async () => {
    const driver = new FakeKeyValueDriver({ lang: "ur" });
    driver.failOpen = true;
    const store = new LocalStore(driver);
    const waiting = [store.getText("lang"), store.setText("x", "1"), store.keys(), store.open()];
    const results = await Promise.allSettled(waiting);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected", "rejected", "rejected"]);
    expect(driver.openCount).toBe(1);
    expect(driver.data.has("x")).toBe(false);

    driver.failOpen = false;
    expect(await store.getText("lang")).toBe("ur");
    expect(driver.openCount).toBe(2);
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
    for (const reader of [store, new LocalStore(driver)]) {
      expect(await reader.getText("k")).toEqual(text);
      expect(await reader.getList("k")).toEqual(list);
    }
  });

  test("a write or removal shows in memory at once and resolves once lasting", async () => {
    const driver = new FakeKeyValueDriver({ gone: "x" });
    driver.writeDelayMs = 5;
    const store = new LocalStore(driver);
    await store.open();
    const writing = store.setText("lang", "ur");
    const removing = store.remove("gone");
    expect(await store.getText("lang")).toBe("ur");
    expect(await store.keys()).toEqual(["lang"]);
    expect(driver.data.has("lang")).toBe(false);
    await Promise.all([writing, removing]);
    expect(driver.data.get("lang")).toBe("ur");
    expect(driver.data.has("gone")).toBe(false);
  });

  test("a list given to setList or taken from getList is a copy", async () => {
    const store = new LocalStore(new FakeKeyValueDriver());
    const list = ["a"];
    const writing = store.setList("k", list);
    list.push("b");
    (await store.getList("k"))?.push("c");
    await writing;
    expect(await store.getList("k")).toEqual(["a"]);
  });

  test("writes of one key land in the order they were made", async () => {
    const driver = new FakeKeyValueDriver();
    const store = new LocalStore(driver);
    await store.open();
    // The first write is the slow one; left to itself it would land last.
    driver.writeDelayMs = (_key, value) => (value === "1" ? 5 : 0);
    await Promise.all([store.setText("outbox", "1"), store.setText("outbox", "2"), store.remove("gone")]);
    expect(driver.data.get("outbox")).toBe("2");
    expect(driver.log.map((entry) => entry.key)).toEqual(["gone", "outbox", "outbox"]);
  });

  test("a failed write reaches the caller; the next write of the key still lands", async () => {
    const driver = new FakeKeyValueDriver();
    const store = new LocalStore(driver);
    driver.failWrites = true;
    await expect(store.setText("k", "1")).rejects.toThrow("store cannot be written");
    driver.failWrites = false;
    await store.setText("k", "2");
    expect(driver.data.get("k")).toBe("2");
  });
});
