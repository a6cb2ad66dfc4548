import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test } from "vitest";
import { UrduTable } from "./UrduTable";

const SRC = join(import.meta.dirname, "..");
// A fixed text is written whole as the literal argument of `tr` or `en`, which is what makes this
// check possible; a text put together from pieces would escape it.
// (Biome writes a text holding double quotes in single ones.)
const LITERAL = /\b(?:tr|en)\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)')\s*[,)]/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function literals(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(SRC)) {
    for (const match of readFileSync(file, "utf8").matchAll(LITERAL)) {
      const text = (match[1] ?? match[2]).replace(/\\(.)/g, "$1");
      found.set(text, relative(SRC, file));
    }
  }
  return found;
}

test("every fixed text of the console has its Urdu wording", () => {
  const missing = [...literals()]
    .filter(([text]) => !UrduTable.has(text))
    .map(([text, file]) => `${file}: ${text}`);
  expect(missing).toEqual([]);
});

test("every row of the table is a text the console shows", () => {
  const used = literals();
  expect([...UrduTable.keys()].filter((text) => !used.has(text))).toEqual([]);
});

// Headings that end in an abbreviation's point, not a sentence's.
const ABBREVIATED = new Set(["Admission no.", "Roll no."]);

test("the Urdu keeps the blanks and ends its sentences in the Urdu full stop", () => {
  const wrong: string[] = [];
  for (const [english, urdu] of UrduTable) {
    const blanks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    if (blanks(english).join() !== blanks(urdu).join()) wrong.push(`blanks: ${english}`);
    if (english.endsWith(".") && !ABBREVIATED.has(english) && !urdu.endsWith("۔"))
      wrong.push(`full stop: ${english}`);
    if (!/[\u0600-\u06ff]/.test(urdu)) wrong.push(`not Urdu: ${english}`);
  }
  expect(wrong).toEqual([]);
});
