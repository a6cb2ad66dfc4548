/*
 * Exercises the cache of read answers against a fake store driver and a fake clock that starts at
 * 14:00:00 local time on 2024-05-01. Answers go in through the cache, and the checks then compare
 * the key list with the raw data the driver holds, since the two must agree after every write.
 * Covered are key building, eviction at the limit, overlapping writes, unreadable entries, the
 * local time text and clearing.
 */
import { FakeClock } from "../testing/fakes";
import { testApi } from "../testing/testApi";
import { localIsoTime } from "./localIsoTime";

/** The phone keeps the answers of the 300 latest reads: written here, not read from the module. */
const CACHE_LIMIT = 300;
const key = (n: number) => `cache:17:/p/${n}`;

/**
 * Starts exactly at the limit, so one new key forces exactly one eviction. Keys are listed from 1
 * to 300, which makes key(1) the oldest; age comes from the place in the list, not from the time
 * in the entry.
 */
function fullCache() {
  const stored: Record<string, string | string[]> = {};
  const index: string[] = [];
  for (let n = 1; n <= CACHE_LIMIT; n++) {
    stored[key(n)] = JSON.stringify({ at: "2024-04-30T08:00:00.000", body: { n } });
    index.push(key(n));
  }
  stored.cache_index = index;
  return testApi(stored);
}

describe("ResponseCache.keyFor", () => {
  // The sort compares code units, so the capital "Z" comes before "date". An absent or null id
  // leaves its place empty, which gives two colons in a row.
  test.each<[string, unknown, Record<string, string> | undefined, string]>([
    ["no query", 17, undefined, "cache:17:/student/home"],
    ["an empty query", 17, {}, "cache:17:/student/home"],
    [
      "a query sorted by name, not encoded",
      17,
      { to: "b&c", date: "2024-05-01", Z: "1" },
      "cache:17:/student/home?Z=1&date=2024-05-01&to=b&c",
    ],
    ["a text id", "u-9", undefined, "cache:u-9:/student/home"],
    ["no id", undefined, undefined, "cache::/student/home"],
    ["a null id", null, undefined, "cache::/student/home"],
  ])("%s", (_name, id, query, expected) => {
    const { api, cache } = testApi();
    // The user is set after the cache was built; this counts because keyFor asks for the current
    // user on each call.
    api.user = id === undefined ? { name: "x" } : { id: id as string | number | null };
    expect(cache.keyFor("/student/home", query)).toBe(expected);
  });

  test("without a signed-in user the id is empty", () => {
    expect(testApi().cache.keyFor("/notices")).toBe("cache::/notices");
  });
});

describe("ResponseCache.write", () => {
  // Adding key(301) makes 301 keys, so key(1) goes and the list runs from key(2) to key(301).
  test("a 301st key removes the oldest key and its answer; the new key is last", async () => {
    const { cache, store, driver } = fullCache();
    await cache.write(key(301), { n: 301 });
    const index = await store.getList("cache_index");
    expect(index).toHaveLength(CACHE_LIMIT);
    expect(index?.[0]).toBe(key(2));
    expect(index?.[CACHE_LIMIT - 1]).toBe(key(301));
    expect(driver.data.has(key(1))).toBe(false);
    expect(driver.data.get("cache_index")).toEqual(index);
  });

  // The key is taken out and added again, so the size stays at 300 and the eviction loop stops at
  // once. The driver then holds 300 answers and the list, 301 items.
  test("a key written again moves to the end and nothing is removed", async () => {
    const { cache, store, driver } = fullCache();
    await cache.write(key(1), { n: "again" });
    const index = await store.getList("cache_index");
    expect(index).toHaveLength(CACHE_LIMIT);
    expect(index?.slice(0, 2)).toEqual([key(2), key(3)]);
    expect(index?.[CACHE_LIMIT - 1]).toBe(key(1));
    expect(driver.data.size).toBe(CACHE_LIMIT + 1);
  });

  // Writes settle in call order. In the first row 500 pushes out 1, 501 pushes out 2, 500 and 3
  // only move to the end, and 502 pushes out 4, the oldest by then. In the second row 500 pushes
  // out 1, and writing 1 again pushes out 2.
  test.each([
    ["new keys and repeats", [key(500), key(501), key(500), key(3), key(502)]],
    // The first write pushes out the oldest key while that key is being written again.
    ["a key pushed out while it is written", [key(500), key(1)]],
    ["the two oldest written while new keys push them out", [key(500), key(501), key(1), key(2)]],
  ])("overlapping writes (%s) each end listed once with their answer stored", async (_name, keys) => {
    const { cache, store, driver } = fullCache();
    driver.writeDelayMs = 1;
    await Promise.all(keys.map((k, i) => cache.write(k, { i })));
    const index = (await store.getList("cache_index")) ?? [];
    expect(index).toHaveLength(CACHE_LIMIT);
    expect(new Set(index).size).toBe(CACHE_LIMIT);
    for (const k of keys) expect(index.filter((listed) => listed === k)).toHaveLength(1);
    expect(driver.data.get("cache_index")).toEqual(index);
    // For a key written twice the later call must win: key(500) is written at positions 0 and 2,
    // so its answer holds 2. The match is partial because read adds "_saved_at".
    for (const k of new Set(keys)) expect(await cache.read(k)).toMatchObject({ i: keys.lastIndexOf(k) });
    // Everything listed has its answer on the phone, and nothing unlisted is left behind.
    const cached = [...driver.data.keys()].filter((k) => k.startsWith("cache:"));
    // Sets are compared because the driver's order does not matter here. The colon in the prefix
    // keeps "cache_index" out of the comparison.
    expect(new Set(cached)).toEqual(new Set(index));
  });

  test("the index is read from the store once, not on every write", async () => {
    const { cache, store } = fullCache();
    const getList = jest.spyOn(store, "getList");
    for (let n = 400; n < 410; n++) await cache.write(key(n), {});
    expect(getList).toHaveBeenCalledTimes(1);
  });

  test("the entry is the local time without zone and the body, in that order", async () => {
    const { cache, driver, clock } = testApi();
    // 5,123 ms after 14:00:00.000 is 14:00:05.123. The whole text is compared, so swapping the two
    // members would fail too.
    clock.advance(5_123);
    await cache.write("cache:1:/x", { b: [1, "ü"] });
    expect(driver.data.get("cache:1:/x")).toBe('{"at":"2024-05-01T14:00:05.123","body":{"b":[1,"ü"]}}');
  });
});

describe("ResponseCache.read", () => {
  test("returns the body with _saved_at; the stored text stays without it", async () => {
    const { cache, store } = testApi();
    await cache.write("cache:1:/x", { a: 1 });
    const text = await store.getText("cache:1:/x");
    expect(await cache.read("cache:1:/x")).toEqual({ a: 1, _saved_at: "2024-05-01T14:00:00.000" });
    expect(await store.getText("cache:1:/x")).toBe(text);
    expect(text).not.toContain("_saved_at");
  });

  test.each([
    ["missing", undefined],
    ["malformed", "{"],
    ["a list", "[1]"],
    ["no body", '{"at":"2024-05-01T10:00:00.000"}'],
    ["a body that is a list", '{"at":"2024-05-01T10:00:00.000","body":[1]}'],
    ["a body that is null", '{"at":"2024-05-01T10:00:00.000","body":null}'],
    ["no at", '{"body":{}}'],
  ])("an entry that is %s counts as nothing stored", async (_name, text) => {
    // The undefined row seeds no entry at all; the others each store a text that fails at parsing
    // or at one of the shape checks.
    const { cache } = testApi(text === undefined ? {} : { "cache:1:/x": text });
    expect(await cache.read("cache:1:/x")).toBeNull();
  });
});

describe("localIsoTime", () => {
  // In local time each field from month to second is below 10 and the milliseconds are below 100,
  // so a missing leading zero would show.
  test("pads every field and keeps the milliseconds", () => {
    const date = new FakeClock("2024-01-02T22:03:04.005Z").now();
    // Asia/Karachi is UTC+5: the local day has moved on.
    expect(localIsoTime(date)).toBe("2024-01-03T03:03:04.005");
  });
});

describe("ResponseCache.clear", () => {
  test("removes every answer, listed or not, and the list held in memory", async () => {
    // This answer is in no list, so only removal by prefix can find it; "lang" lacks the prefix
    // and must survive.
    const { cache, store } = testApi({ "cache:9:/b": '{"at":"x","body":{}}', lang: "ur" });
    await cache.write("cache:17:/c", {});
    await cache.clear();
    // Had the list in memory outlived the clearing, this write would store "cache:17:/c" in the
    // list again.
    await cache.write("cache::/notices", {});
    expect(await store.getList("cache_index")).toEqual(["cache::/notices"]);
    expect((await store.keys()).sort()).toEqual(["cache::/notices", "cache_index", "lang"]);
  });
});
