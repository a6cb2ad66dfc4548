/*
 * Holds the server's table of English and Urdu texts against the places that use them. Sentences
 * are gathered by reading source files as plain text with regular expressions, and each must have
 * an Urdu wording in the table. The app's own table is read the same way and must agree wherever
 * both have a sentence. The remaining tests cover filling in parts, wording a wait, and choosing a
 * language from a header. Source folders are found relative to this one, so moving them breaks the
 * scans.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import { messages, tooManyTries } from "./errors.ts";
import { inLanguage, languageOf, partsOf, serverTexts, urduOf } from "./texts.ts";

/**
 * One match is enough to count a text as Urdu. The Urdu full stop, U+06D4, lies just past the
 * second range, so punctuation alone does not pass.
 */
const ARABIC_LETTER = /[\u0621-\u064A\u0671-\u06D3]/;

/** The contract's own texts: what its schemas answer for each member that fails. */
function contractTexts(): string[] {
  const folder = join(import.meta.dirname, "../../../contract/src");
  const texts = new Set<string>();
  for (const file of readdirSync(folder).filter(
    (name) => name.endsWith(".ts") && !name.endsWith(".test.ts"),
  )) {
    const source = readFileSync(join(folder, file), "utf8");
    // Every pattern needs the g flag, since matchAll throws without it. The third has two groups:
    // requiredText("A", 80, "B") yields both A and B. The set removes texts found by more than one
    // pattern or by sentencesIn.
    const patterns = [
      /error:\s*"([^"]+)"/g,
      /RecordId\(\s*"([^"]+)"\s*\)/g,
      /requiredText\(\s*"([^"]+)",\s*[\d_]+,\s*"([^"]+)",?\s*\)/g,
    ];
    for (const pattern of patterns) {
      for (const match of source.matchAll(pattern))
        for (const text of match.slice(1)) if (text) texts.add(text);
    }
    // Texts handed to the contract's helpers (OfficeId("…"), optionalText(…, "…")) too.
    for (const text of sentencesIn(source)) texts.add(text);
  }
  return [...texts];
}

/** Sentences written as literals outside comments: "Choose a section from the list." and the like. */
function sentencesIn(source: string): string[] {
  // Drops whole lines that begin as comments. A comment that follows code on the same line stays,
  // so a quoted sentence in it is still collected.
  const code = source.replace(/^\s*(\/\/|\*|\/\*).*$/gm, "");
  // A literal counts when it starts with a capital or an opening brace, contains a space and ends
  // in a full stop, question mark or exclamation mark. So "Not found." is taken and "Not found" is
  // not. Template literals containing a dollar sign are passed over, which leaves out those with
  // values inserted.
  const literal =
    /"([A-Z{][^"\n]* [^"\n]*[.?!])"|'([A-Z{][^'\n]* [^'\n]*[.?!])'|`([A-Z{][^`$\n]* [^`$\n]*[.?!])`/g;
  // Each match fills just one of the three groups, one per kind of quote, and the others are
  // undefined.
  return [...code.matchAll(literal)].map((match) => match[1] ?? match[2] ?? match[3] ?? "");
}

/**
 * The sentences of the server's own code, which become its answers. Left out: what is written once
 * for every reader, in English (PDFs, the import template's notes, demo records, the command line),
 * and labels that end in an abbreviation ("Admission no.").
 */
function serverCodeTexts(): string[] {
  const folder = join(import.meta.dirname, "..");
  // Matched against paths relative to server/src, so the anchored patterns name folders and files
  // directly under it, while the one for Pdf.ts applies at any depth.
  const englishOnly = [/^demo\//, /^testing\//, /^main\.ts$/, /Pdf\.ts$/, /^office\/import\/sheetFiles\.ts$/];
  const files = readdirSync(folder, { recursive: true, encoding: "utf8" }).filter(
    (file) =>
      file.endsWith(".ts") && !file.endsWith(".test.ts") && !englishOnly.some((path) => path.test(file)),
  );
  const texts = new Set<string>();
  for (const file of files) {
    for (const text of sentencesIn(readFileSync(join(folder, file), "utf8")))
      if (!/ no\.$/.test(text)) texts.add(text);
  }
  return [...texts];
}

describe("the server's texts", () => {
  it("has each text once, in both languages, with the same parts to fill in", () => {
    const english = serverTexts.map(([text]) => text);
    assert.equal(new Set(english).size, english.length, "a text is written twice");
    // Collects the faulty pairs instead of stopping at the first, so a failure prints them all. A
    // pair is faulty if the English is blank, the Urdu has no Arabic letter or ends in a Latin
    // full stop, only one side ends its sentence, or the parts to fill in differ.
    const wrong = serverTexts.filter(
      ([en, ur]) =>
        en.trim() === "" ||
        !ARABIC_LETTER.test(ur) ||
        ur.endsWith(".") ||
        en.endsWith(".") !== ur.endsWith("۔") ||
        partsOf(en).join() !== partsOf(ur).join(),
    );
    assert.deepEqual(wrong, []);
  });

  it("has the Urdu of every text the routes and the contract say", () => {
    // The waits cover each wording: 1 for the singular, 2 to 119 for seconds, 120 and 900 for
    // minutes. As map also passes the index, a second parameter added to tooManyTries would
    // receive it.
    const said = [
      ...Object.values(messages),
      ...[1, 2, 59, 119, 120, 900].map(tooManyTries),
      ...contractTexts(),
    ];
    // Guards against a scan that finds nothing and so passes. Six of the texts are waits, so the
    // contract must supply at least 15 for the total to exceed the messages by more than 20.
    assert.ok(said.length > Object.keys(messages).length + 20, "the contract's texts were not found");
    assert.deepEqual(
      said.filter((text) => urduOf(text) === undefined),
      [],
    );
  });

  it("has the Urdu of every text the server's code writes, also where no test makes it say it", () => {
    const said = serverCodeTexts();
    // A sentence known to be in the code proves that the scan reached it; an empty list would
    // satisfy the next check.
    assert.ok(
      said.includes("This request must come from the office console."),
      "the code's texts were not found",
    );
    assert.deepEqual(
      said.filter((text) => urduOf(text) === undefined),
      [],
    );
  });

  it("words a sentence that the app also shows as the app does", () => {
    const table = readFileSync(join(import.meta.dirname, "../../../mobile/src/i18n/UrduTable.ts"), "utf8");
    // Reads rows of the form ["English", "Urdu"] out of the source. The Urdu may stand in double
    // or single quotes, hence the choice between the second and third groups.
    const app = new Map(
      [...table.matchAll(/\[\s*"([^"]+)",\s*(?:"([^"]*)"|'([^']*)'),?\s*\]/g)].map((row) => [
        row[1],
        row[2] ?? row[3],
      ]),
    );
    const shared = serverTexts.filter(([english]) => app.has(english));
    // Without a minimum, a change in how the app's table is laid out would leave nothing to
    // compare and the test would still pass.
    assert.ok(shared.length >= 5, "the app's table was not read");
    assert.deepEqual(
      shared.filter(([english, urdu]) => app.get(english) !== urdu),
      [],
    );
  });

  it("puts a text into the language asked for, filling in its parts", () => {
    // The cases cover filled templates, English left as it is, and near misses that must come back
    // unchanged, such as a missing full stop or words where a number belongs. The wait of 840
    // seconds becomes 14 minutes. "constructor" checks that a name every plain object inherits is
    // not taken for a known text.
    const cases: [string, "en" | "ur", string][] = [
      ["Not found.", "ur", "نہیں ملا۔"],
      ["Not found.", "en", "Not found."],
      ["Marks must be between 0 and 7.5.", "ur", "نمبر 0 اور 7.5 کے درمیان ہونے چاہییں۔"],
      [tooManyTries(840), "ur", "بہت زیادہ کوششیں ہو گئیں۔ براہ کرم 14 منٹ بعد دوبارہ کوشش کریں۔"],
      [
        "The receipt image is too large. Send one of at most 8 MB.",
        "ur",
        "رسید کی تصویر بہت بڑی ہے۔ زیادہ سے زیادہ 8 MB کی تصویر بھیجیں۔",
      ],
      // What a user typed is kept as typed, spaces and all, where the template takes it.
      ["Roll number 3 in Grade 6-A is Ali Raza's.", "ur", "رول نمبر 3 Grade 6-A میں پہلے ہی Ali Raza کا ہے۔"],
      [
        "Roll number 3 in Grade 6-A is another pupil's.",
        "ur",
        "رول نمبر 3 Grade 6-A میں پہلے ہی کسی اور طالب علم کا ہے۔",
      ],
      ["The column Father\nName is not imported.", "ur", "کالم Father\nName امپورٹ نہیں کیا جائے گا۔"],
      [
        "The first row must name the columns; admission_no, section are missing. Start from the template.",
        "ur",
        "پہلی قطار میں کالموں کے نام ہونے چاہییں؛ admission_no, section موجود نہیں ہیں۔ ٹیمپلیٹ سے شروع کریں۔",
      ],
      ["Roll number 3 in Grade 6-A is Ali Raza's.", "en", "Roll number 3 in Grade 6-A is Ali Raza's."],
      // Only a whole text is known: anything else stays as it was written.
      ["Not found", "ur", "Not found"],
      ["Marks must be between 0 and a lot of marks.", "ur", "Marks must be between 0 and a lot of marks."],
      ["Roll number 3 and 4 in Grade 6-A is Ali's.", "ur", "Roll number 3 and 4 in Grade 6-A is Ali's."],
      ["Roll number 3 in Grade 6-A is Ali's", "ur", "Roll number 3 in Grade 6-A is Ali's"],
      ["constructor", "ur", "constructor"],
    ];
    for (const [text, language, expected] of cases) assert.equal(inLanguage(text, language), expected, text);
  });

  it("names the wait in seconds, then minutes, rounded up", () => {
    // 119 is the last wait given in seconds. From 120 on it is divided by 60 and rounded up, so
    // 121 gives 3 minutes and nobody is told to return too early.
    assert.deepEqual([1, 2, 119, 120, 121, 900].map(tooManyTries), [
      "Too many tries. Please try again in 1 second.",
      "Too many tries. Please try again in 2 seconds.",
      "Too many tries. Please try again in 119 seconds.",
      "Too many tries. Please try again in 2 minutes.",
      "Too many tries. Please try again in 3 minutes.",
      "Too many tries. Please try again in 15 minutes.",
    ]);
  });

  it("reads the language from Accept-Language", () => {
    // The higher q wins, and a language without one counts as 1, so "en, ur;q=0.9" gives English.
    // Languages other than these two are passed over: "fr, ur;q=0.1" gives Urdu. A q of 0 or one
    // that is no number rules Urdu out, and English is the answer when nothing fits. A header that
    // arrives as a list is read across its entries.
    const cases: [string | string[] | undefined, "en" | "ur"][] = [
      [undefined, "en"],
      ["", "en"],
      ["ur", "ur"],
      ["UR-pk", "ur"],
      ["en", "en"],
      ["ur, en;q=0.5", "ur"],
      ["en, ur;q=0.9", "en"],
      ["en;q=0.4, ur;q=0.8", "ur"],
      ["ur;q=0", "en"],
      ["fr, de", "en"],
      ["fr, ur;q=0.1", "ur"],
      ["*", "en"],
      ["ur;q=abc", "en"],
      [["fr", "ur"], "ur"],
    ];
    for (const [header, expected] of cases) assert.equal(languageOf(header), expected, String(header));
  });
});
