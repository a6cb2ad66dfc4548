const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard base64 with padding; written out because `btoa` takes Latin-1 text, not bytes. */
export function base64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let line = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    line +=
      ALPHABET[(triple >> 18) & 63] +
      ALPHABET[(triple >> 12) & 63] +
      (i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : "=") +
      (i + 2 < bytes.length ? ALPHABET[triple & 63] : "=");
    // Joining in chunks keeps a photo-sized string from being built one character at a time.
    if (line.length >= 8192) {
      chunks.push(line);
      line = "";
    }
  }
  chunks.push(line);
  return chunks.join("");
}
