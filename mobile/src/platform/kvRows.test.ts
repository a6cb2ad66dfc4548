/*
 * Runs the encoding and SQL helpers of the key-value table without a database: values go through
 * encode and decode, damaged rows must be dropped without throwing, and selectMany is compared as
 * exact text.
 */
import { kvRows } from "./kvRows";
import type { StoredValue } from "./types";

describe("kvRows", () => {
  // The text that looks like a list is why a kind is stored: encode labels it "text", so decode
  // returns it unparsed.
  test.each<[string, StoredValue]>([
    ["a text", "hello"],
    ["a text that looks like a list", '["a","b"]'],
    ["an empty text", ""],
    ["a list", ["a", "", 'ü,"x"']],
    ["an empty list", []],
  ])("%s survives a round trip", (_name, value) => {
    const [kind, text] = kvRows.encode(value);
    expect(kvRows.decode(kind, text)).toEqual(value);
  });

  test.each([
    ["an unknown kind", "blob", "x"],
    ["a list that is malformed", "list", '["a"'],
    ["a list that holds no texts", "list", "[1]"],
    ["a list that is an object", "list", "{}"],
  ])("%s reads as nothing", (_name, kind, text) => {
    expect(kvRows.decode(kind, text)).toBeUndefined();
  });
});

describe("kvRows reading back", () => {
  test("decodeRows keeps each readable row by key and skips the rest", () => {
    // "broken" fails in JSON.parse and "odd" has an unknown kind; decode gives undefined for both,
    // so neither key enters the map.
    const rows = [
      { key: "lang", kind: "text", value: "ur" },
      { key: "cache_index", kind: "list", value: '["a","b"]' },
      { key: "broken", kind: "list", value: '["a"' },
      { key: "odd", kind: "blob", value: "x" },
    ];
    expect([...kvRows.decodeRows(rows)]).toEqual([
      ["lang", "ur"],
      ["cache_index", ["a", "b"]],
    ]);
  });

  test.each([
    [1, "SELECT key, kind, value FROM kv WHERE key IN (?)"],
    [3, "SELECT key, kind, value FROM kv WHERE key IN (?, ?, ?)"],
  ])("selectMany names %i keys as that many parameters", (count, sql) => {
    expect(kvRows.selectMany(count)).toBe(sql);
  });
});
