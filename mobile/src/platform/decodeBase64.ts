/**
 * Decodes base64 by shifting six bits per character into an accumulator and taking out a byte
 * whenever at least eight bits are waiting.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** The bytes of standard base64 text; padding and line breaks are skipped. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, "");
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const char of clean) {
    const value = VALUES.get(char);
    if (value === undefined) throw new Error("not base64 text");
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      // For "AQI=" the values are 0, 16, 8: after Q, 16 >> 4 gives 1; after I, 1032 >> 2 is 258,
      // masked to 2. The two bits left over are dropped.
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out.subarray(0, at);
}
