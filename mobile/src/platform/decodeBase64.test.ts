/*
 * Round-trips byte lists through both converters, then decodes fixed text to check that a line
 * break is skipped and `*` throws.
 */
import { base64 } from "./base64";
import { decodeBase64 } from "./decodeBase64";

test.each([[[]], [[0]], [[255, 254]], [[1, 2, 3]], [[0, 16, 131, 16, 81, 135, 32]]])(
  "%p survives a round trip",
  (bytes) => {
    expect([...decodeBase64(base64(new Uint8Array(bytes)))]).toEqual(bytes);
  },
);

test("line breaks are skipped and foreign characters refused", () => {
  expect([...decodeBase64("AQID\nBA==")]).toEqual([1, 2, 3, 4]);
  expect(() => decodeBase64("AQ*D")).toThrow();
});
