// A Pakistani mobile number in any of its usual spellings: "0300 1234567", "+92 300 1234567",
// "923001234567", "0300-1234567", "0092 300 1234567". The server keeps them as "03001234567".
const SPELLING = /^(?:\+92|0092|92|0)?(3[0-9]{9})$/;

/** The number as the server stores it ("03001234567"), or null when it is not a Pakistani mobile. */
export function normaliseMobile(text: string): string | null {
  const local = SPELLING.exec(text.trim().replace(/[\s().-]/g, ""))?.[1];
  return local ? `0${local}` : null;
}

/**
 * The number as a clerk reads it aloud: the network's code, a space, the rest ("0300 1234567").
 * Anything else is shown as it came, so nothing the server sends is hidden.
 */
export function formatMobile(text: string | null | undefined): string {
  if (text == null) return "";
  const stored = normaliseMobile(text);
  return stored ? `${stored.slice(0, 4)} ${stored.slice(4)}` : text;
}
