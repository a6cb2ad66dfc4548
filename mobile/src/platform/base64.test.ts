/*
 * Compares the hand-written encoder with Node's Buffer at lengths ending in two, one or no padding
 * characters and at lengths whose text passes 8192 characters.
 */
import { base64 } from "./base64";

describe("base64", () => {
  test.each([0, 1, 2, 3, 4, 5, 6, 7000, 9001])("matches Node's encoding for %i bytes", (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
