/*
 * Ties the templates of SERVER_URDU_PATTERNS to the server's source, then runs whole messages
 * through urduOfServerText and translate. The source is joined into one text and searched for each
 * template's fixed words.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { SERVER_URDU_PATTERNS, urduOfServerText } from "./ServerUrduPatterns";
import { translate } from "./translate";

const ROOT = join(import.meta.dirname, "../../..");
/**
 * urduOfServerText wraps each value in invisible isolate marks; dropping them lets the expected
 * Urdu be written plainly.
 */
const unisolate = (text: string) => text.replace(/[\u2066-\u2069]/g, "");

function serverSource(): string {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return files(path);
      return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
    });
  return files(join(ROOT, "server/src"))
    .map((file) => readFileSync(file, "utf8"))
    .join("\n");
}

test("each template's fixed words are still written by the server, and its Urdu keeps every value", () => {
  const source = serverSource();
  for (const [english, urdu] of SERVER_URDU_PATTERNS) {
    // "Parent {n}'s mobile number is missing." gives "Parent " and "'s mobile number is missing.".
    // Pieces of one or two characters, such as a closing ".", are skipped because they would be
    // found almost anywhere.
    for (const piece of english.split(/\{\w+\}/).filter((part) => part.trim().length > 2)) {
      expect(source.includes(piece), `${english}: "${piece}"`).toBe(true);
    }
    // Sorted because Urdu may order the values differently; a name dropped, added or misspelt
    // still fails.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    expect(names(urdu), english).toEqual(names(english));
  }
});

test.each([
  [
    "The same pupil (admission number 9000) is in row 2 too.",
    "یہی طالب علم (داخلہ نمبر 9000) قطار 2 میں بھی ہے۔",
  ],
  [
    "12345 is not a Pakistani mobile number (like 0300 1234567).",
    "12345 پاکستانی موبائل نمبر نہیں (جیسے 0300 1234567)۔",
  ],
  ["Roll number 4 in Grade 6-A is Ali Raza's.", "Grade 6-A میں رول نمبر 4 Ali Raza کا ہے۔"],
])("%s", (english, urdu) => {
  expect(unisolate(urduOfServerText(english) ?? "")).toBe(urdu);
  expect(unisolate(translate("ur", english))).toBe(urdu);
  expect(translate("en", english)).toBe(english);
});

test("a text no template fits is left as it came", () => {
  // Null tells the caller that no template fits, as distinct from an empty wording.
  expect(urduOfServerText("Something new from the server.")).toBeNull();
  expect(translate("ur", "Something new from the server.")).toBe("Something new from the server.");
});
