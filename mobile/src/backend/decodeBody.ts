import { decodeUtf8 } from "./utf8";

export type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

/** Registered names and aliases of the three charsets the app reads, lower case. */
const NAMES = new Map<string, Charset>();
for (const name of [
  "utf-8",
  "utf8",
  "csutf8",
  "unicode-1-1-utf-8",
  "unicode11utf8",
  "unicode20utf8",
  "x-unicode20utf8",
])
  NAMES.set(name, "utf-8");
for (const name of [
  "iso-8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso8859-1",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
])
  NAMES.set(name, "iso-8859-1");
for (const name of [
  "us-ascii",
  "ascii",
  "us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
])
  NAMES.set(name, "us-ascii");

function unquote(text: string): string {
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

/**
 * The charset an answer is read in: the one its Content-Type names when the app knows it; UTF-8
 * for JSON that names none; ISO-8859-1 otherwise, since it maps every byte to a character.
 */
export function bodyCharset(contentType: string | null): Charset {
  if (contentType === null) return "iso-8859-1";
  const [mediaType, ...parameters] = contentType.split(";");
  for (const parameter of parameters) {
    const equals = parameter.indexOf("=");
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== "charset") continue;
    const name = unquote(parameter.slice(equals + 1).trim()).toLowerCase();
    return NAMES.get(name) ?? "iso-8859-1";
  }
  return mediaType.trim().toLowerCase() === "application/json" ? "utf-8" : "iso-8859-1";
}

function decodeSingleByte(bytes: Uint8Array, map: (byte: number) => number): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = bytes.subarray(start, start + 8192);
    parts.push(String.fromCharCode(...Array.from(chunk, map)));
  }
  return parts.join("");
}

/** The answer's bytes as text, in the charset its Content-Type calls for. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (bodyCharset(contentType)) {
    case "utf-8":
      return decodeUtf8(bytes);
    case "iso-8859-1":
      return decodeSingleByte(bytes, (byte) => byte);
    case "us-ascii":
      return decodeSingleByte(bytes, (byte) => (byte < 0x80 ? byte : 0xfffd));
  }
}
