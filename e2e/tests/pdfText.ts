import { inflateSync } from "node:zlib";

/**
 * The text a PDF draws, roughly: every content stream inflated and the strings of its text
 * operators joined. Enough to find a challan number in a document written with the standard fonts.
 */
export function pdfText(pdf: Buffer): string {
  const out: string[] = [];
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (
    let match = streams.exec(pdf.toString("latin1"));
    match;
    match = streams.exec(pdf.toString("latin1"))
  ) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1], "latin1")).toString("latin1");
    } catch {
      content = match[1];
    }
    for (const hex of content.matchAll(/<([0-9a-fA-F]+)>/g))
      out.push(Buffer.from(hex[1], "hex").toString("latin1"));
    for (const literal of content.matchAll(/\(((?:\\.|[^\\)])*)\)\s*T[jJ]/g)) out.push(literal[1]);
  }
  return out.join("");
}
