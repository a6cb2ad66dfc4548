/*
 * Checks `AddedUrduTable` against the interface's own table, against the app's source code and
 * through `tr` itself. The source check walks the folder above this one, collects the literals
 * passed to `tr` and looks them up in both tables. The last test binds a setting of its own to the
 * module-wide language that `tr` reads, and unbinds it even when an expectation fails.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { AddedUrduTable } from "./AddedUrduTable";
import { LanguageSetting } from "./LanguageSetting";
import { bindLanguage, tr } from "./tr";
import { UrduTable } from "./UrduTable";

const ARABIC_LETTER = /[\u0621-\u064A\u0671-\u06D3]/;
const SOURCE = join(__dirname, "..");

/** Every text the app's code hands to `tr` as a literal, by file. */
function textsGivenToTr(): Array<[file: string, text: string]> {
  const found: Array<[string, string]> = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = readFileSync(path, "utf8");
        // Matches a lone double-quoted literal, so `tr(label)` is passed over. The captured text
        // still holds its escapes; quoted again and parsed as JSON, `\"` becomes a plain quote, as
        // in the Map's key.
        for (const match of source.matchAll(/\btr\(\s*"((?:[^"\\]|\\.)*)"\s*\)/g)) {
          found.push([path.slice(SOURCE.length + 1), JSON.parse(`"${match[1]}"`)]);
        }
      }
    }
  };
  walk(SOURCE);
  return found;
}

describe("AddedUrduTable", () => {
  test("adds to the interface's table without repeating any of its texts", () => {
    expect([...AddedUrduTable.keys()].filter((english) => UrduTable.has(english))).toEqual([]);
  });

  test("gives Urdu in Arabic script, with the Urdu full stop where the English has one", () => {
    const wrong = [...AddedUrduTable].filter(
      ([english, urdu]) =>
        !ARABIC_LETTER.test(urdu) || urdu.endsWith(".") || english.endsWith(".") !== urdu.endsWith("۔"),
    );
    expect(wrong).toEqual([]);
  });

  test("has the Urdu of every text the app hands to tr", () => {
    const found = textsGivenToTr();
    // A scan that found nothing would let the next check pass on an empty list, hence this floor.
    // A text used in three calls counts three times.
    expect(found.length).toBeGreaterThan(UrduTable.size / 2);
    expect(found.filter(([, text]) => !UrduTable.has(text) && !AddedUrduTable.has(text))).toEqual([]);
  });

  test("is what tr answers in Urdu, and its texts stay English in English", async () => {
    const setting = new LanguageSetting({ getText: async () => undefined, setText: async () => {} });
    const unbind = bindLanguage(setting);
    try {
      expect(tr("Show password")).toBe("Show password");
      await setting.setLanguage("ur");
      expect([...AddedUrduTable].filter(([english, urdu]) => tr(english) !== urdu)).toEqual([]);
      // The interface's own table still comes first.
      expect(tr("Try again")).toBe("دوبارہ کوشش کریں");
    } finally {
      unbind();
    }
  });
});
