/*
 * Guards the app's cut-down icon font by checking three sources against ICON_GLYPHS: the name list
 * beside the font, the full MaterialCommunityIcons glyph map, and the font file itself. The first
 * two checks compare names and code points. The last parses the TrueType binary by hand, because a
 * right code point still draws nothing when the subset font does not map it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import fullGlyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";
import { ICON_GLYPHS } from "./iconGlyphs";

const FONTS = join(__dirname, "../../assets/fonts");

/** The code points a TrueType font maps to glyphs, from its format 4 or 12 cmap subtables. */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4, and the 16-byte table records start at byte 12. Each holds a
  // four-letter tag and, 8 bytes in, the table's offset from the start of the file.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString("latin1", record, record + 4) === "cmap") cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error("no cmap table");
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let code = start; code <= end; code++) codes.add(code);
      }
    } else if (format === 4) {
      // Format 4 stores the segment count doubled.
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        // Two padding bytes separate the end codes from the start codes: with 3 segments the ends
        // fill bytes 14 to 19 and the starts begin at 22.
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // 0xFFFF closes the segment list and is no character.
        for (let code = start; code <= end && code !== 0xffff; code++) codes.add(code);
      }
    }
  }
  return codes;
}

describe("the app's icon set", () => {
  const names = Object.keys(ICON_GLYPHS) as Array<keyof typeof ICON_GLYPHS>;

  it("is the list in icon-names.txt, as make-fonts.py last wrote it", () => {
    const listed = readFileSync(join(FONTS, "icon-names.txt"), "utf8")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "" && !line.startsWith("#"));
    expect([...new Set(listed)].sort()).toEqual([...names].sort());
  });

  it("draws each icon with the glyph MaterialCommunityIcons gives its name", () => {
    const full = fullGlyphMap as Record<string, number>;
    const wrong = names.filter((name) => full[name] !== ICON_GLYPHS[name]);
    expect(wrong).toEqual([]);
  });

  it("has every glyph in the phone's font file", () => {
    const codes = mappedCodePoints(readFileSync(join(FONTS, "MaterialCommunityIcons.subset.ttf")));
    expect(names.filter((name) => !codes.has(ICON_GLYPHS[name]))).toEqual([]);
  });
});
