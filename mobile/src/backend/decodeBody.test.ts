/*
 * Checks the way from the bytes of an answer to a JSON object: choosing the charset from the
 * Content-Type, decoding the bytes, and parsing the text. The hand-written UTF-8 decoder is
 * measured against the platform's TextDecoder, so its expected texts are not spelled out.
 */
import { answerObject } from "./answerObject";
import { bodyCharset, decodeBody } from "./decodeBody";
import { decodeUtf8ByHand } from "./utf8";

const bytes = (...values: number[]) => Uint8Array.from(values);

describe("bodyCharset", () => {
  // A recognised charset wins whatever the media type. Without one, only application/json means
  // UTF-8; other types, a missing header and unsupported charsets such as utf-16 fall back to
  // ISO-8859-1.
  test.each<[string | null, string]>([
    ["application/json", "utf-8"],
    ["Application/JSON", "utf-8"],
    ["application/json; foo=bar", "utf-8"],
    ["application/json; charset=utf-8", "utf-8"],
    ['application/json; charset="UTF-8"', "utf-8"],
    ["text/html; charset=utf8", "utf-8"],
    ["application/json; charset=ISO-8859-1", "iso-8859-1"],
    ["application/json; charset=latin1", "iso-8859-1"],
    ["application/json; charset=us-ascii", "us-ascii"],
    ["application/json;charset=ASCII", "us-ascii"],
    ["application/json; charset=windows-1252", "iso-8859-1"],
    ["application/json; charset=utf-16", "iso-8859-1"],
    ["text/html", "iso-8859-1"],
    ["application/problem+json", "iso-8859-1"],
    [null, "iso-8859-1"],
  ])("%s → %s", (contentType, expected) => {
    expect(bodyCharset(contentType)).toBe(expected);
  });
});

// ISO-8859-1 turns each byte into the character of the same number, so C3 A9 gives two characters,
// "Ã©", where UTF-8 gives one "é".
describe("decodeBody", () => {
  // "é" as UTF-8 (C3 A9) and as ISO-8859-1 (E9); "ش" as UTF-8 (D8 B4).
  test.each<[string, Uint8Array, string | null, string]>([
    ["UTF-8 for JSON without a charset", bytes(0xc3, 0xa9, 0xd8, 0xb4), "application/json", "éش"],
    ["ISO-8859-1 when named", bytes(0xc3, 0xa9, 0xe9), "application/json; charset=iso-8859-1", "Ã©é"],
    ["ISO-8859-1 without a Content-Type", bytes(0xc3, 0xa9), null, "Ã©"],
    ["ISO-8859-1 for another charset", bytes(0xe9), "application/json; charset=koi8-r", "é"],
    ["US-ASCII replaces bytes above 127", bytes(0x41, 0xe9), "application/json; charset=us-ascii", "A\ufffd"],
    ["UTF-8 drops a byte order mark", bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), "application/json", "{}"],
  ])("%s", (_name, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // One byte gives one character, so a piece lost or doubled in a long body would change the
  // length.
  test("a long Latin-1 body decodes whole", () => {
    const body = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(body, null)).toBe("é".repeat(100_000));
  });
});

describe("decodeUtf8ByHand agrees with TextDecoder", () => {
  // For broken input the number of U+FFFD marks must agree too: E2 82 before "a" gives one mark,
  // while the surrogate ED A0 80 gives three. TextDecoder drops a leading byte order mark by
  // default, so the last row expects just "A".
  test.each<[string, Uint8Array]>([
    ["ASCII", bytes(0x68, 0x69)],
    ["two, three and four byte forms", bytes(0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80)],
    ["lone continuation byte", bytes(0x61, 0x80, 0x62)],
    ["truncated sequence at the end", bytes(0x61, 0xe2, 0x82)],
    ["truncated sequence before ASCII", bytes(0xe2, 0x82, 0x61)],
    ["overlong encoding", bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ["surrogate code point", bytes(0xed, 0xa0, 0x80)],
    ["beyond U+10FFFF", bytes(0xf4, 0x90, 0x80, 0x80)],
    ["invalid lead bytes", bytes(0xf5, 0xff, 0xfe)],
    ["byte order mark", bytes(0xef, 0xbb, 0xbf, 0x41)],
  ])("%s", (_name, input) => {
    expect(decodeUtf8ByHand(input)).toBe(new TextDecoder("utf-8").decode(input));
  });

  test("a body longer than one chunk of code units", () => {
    // The text mixes two-byte, four-byte and one-byte forms: 20,002 code units from 30,004 bytes.
    // The emoji takes two code units, which must stay together in order.
    const text = `${"ش".repeat(10_000)}😀${"a".repeat(10_000)}`;
    expect(decodeUtf8ByHand(new TextEncoder().encode(text))).toBe(text);
  });
});

describe("answerObject", () => {
  // Empty text is answered before parsing, malformed JSON and HTML make the parser throw, and the
  // list, number, null and string parse but are not objects. All end as an empty object, so
  // callers can read members without a check.
  test.each<[string, string, object]>([
    ["an object", '{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ["empty text", "", {}],
    ["malformed JSON", '{"a":', {}],
    ["a list", "[1,2]", {}],
    ["a number", "17", {}],
    ["null", "null", {}],
    ["a JSON text", '"hello"', {}],
    ["HTML", "<html><body>Bad gateway</body></html>", {}],
  ])("%s", (_name, text, expected) => {
    expect(answerObject(text)).toEqual(expected);
  });
});
