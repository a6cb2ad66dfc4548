import { kvRows } from "./kvRows";
import type { StoredValue } from "./types";

describe("kvRows", () => {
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
