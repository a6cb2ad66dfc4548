/*
 * Checks the contrast arithmetic and the colours derived from it against the 4.5:1 threshold for
 * readable text. Derived colours are tested for two things at once: they must read on both the
 * page and the cards, and they must keep the hue of the colour they came from.
 */
import { colorHue as hue } from "../testing/colorHue";
import { Colors, contrastRatio, mixColor, quietOpacityOnBrand, readableOn, readableText } from "./colors";
import { pillTextColor } from "./StatusPill";

describe("contrast", () => {
  // The second argument of toBeCloseTo allows a difference below 0.05. The grey at 4.49 falls just
  // short of 4.5, so it cannot serve as page text unchanged.
  test.each([
    ["#FFFFFF", "#000000", 21],
    ["#6B7280", "#F7F7F2", 4.49],
    ["#F59E0B", "#F7F7F2", 1.99],
  ])("%s on %s reads %d:1", (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
    // Swapping text and background must not change the ratio.
    expect(contrastRatio(bg, fg)).toBeCloseTo(ratio, 1);
  });

  test("a colour that reads already is kept; one that does not keeps its hue and darkens", () => {
    expect(readableOn("#1A1A1A", ["#FFFFFF"])).toBe("#1A1A1A");
    const amber = readableOn("#F59E0B", [Colors.background, Colors.surface]);
    expect(contrastRatio(amber, Colors.background)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(amber) - hue("#F59E0B"))).toBeLessThan(1.5);
    // Only just enough: one step lighter would not read.
    const lighter = mixColor(amber, "#F59E0B", 0.05);
    // Mixing 5 % of the original amber back in must drop below the threshold, which catches a
    // search that darkens too far.
    expect(contrastRatio(lighter, Colors.background)).toBeLessThan(4.5);
  });

  test.each([
    ["textSecondary", Colors.textSecondary, "#6B7280"],
    ["warningText", Colors.warningText, Colors.warning],
    ["danger as text", readableText(Colors.danger), Colors.danger],
    ["success as text", readableText(Colors.success), Colors.success],
    ["information as text", readableText(Colors.info), Colors.info],
    ["muted grey as text", readableText(Colors.mutedIcon), Colors.mutedIcon],
    ["near-black as text", readableText(Colors.text), Colors.text],
  ])("%s reads on the page and on cards in its named hue", (_name, text, named) => {
    // Both backgrounds are tried because a colour that reads on one may just miss on the other.
    for (const background of [Colors.background, Colors.surface]) {
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    }
    // Rounding to whole channels moves a grey's hue by a few degrees at most.
    expect(Math.abs(hue(text) - hue(named))).toBeLessThan(5);
  });

  test.each([Colors.success, Colors.warning, Colors.danger, Colors.info, Colors.mutedIcon, "#1F4E3D"])(
    "a pill in %s reads on its fill",
    (color) => {
      const text = pillTextColor(color);
      for (const under of [Colors.surface, Colors.background]) {
        // Mixing 90 % of the background into the colour gives the opaque equivalent of the pill's
        // fill at 0.1 opacity, which a contrast ratio needs.
        expect(contrastRatio(text, mixColor(color, under, 0.9))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // The opacity depends on the brand colour: the dark green allows 0.7, the violet needs 0.75, and
  // the pale yellow gets full opacity.
  test.each([
    ["#1F4E3D", 0.7],
    ["#6D28D9", 0.75],
    ["#FDE68A", 1],
  ])("white labels on %s are at %s opacity", (brand, opacity) => {
    expect(quietOpacityOnBrand(brand)).toBe(opacity);
  });
});
