/*
 * Pins down how branding from a loosely typed user record becomes a usable colour, school and logo
 * address, and how tints are calculated from a colour. Malformed input must end in a default, an
 * empty object or undefined, not in an exception.
 */
import type { UserRecord } from "../backend/UserRecord";
import {
  applyBranding,
  BrandColor,
  DEFAULT_BRAND_COLOR,
  logoUrl,
  userBranding,
  userSchool,
} from "./BrandColor";
import { brandTint, mixColor, withOpacity } from "./colors";

describe("applyBranding", () => {
  // Only a hash and exactly six hex digits pass, and the result is upper-cased; spaces around it
  // are not trimmed.
  test.each([
    ["#6d28d9", "#6D28D9"],
    ["#6D28D9", "#6D28D9"],
    ["6D28D9", DEFAULT_BRAND_COLOR],
    ["#6D28D9FF", DEFAULT_BRAND_COLOR],
    ["#FFF", DEFAULT_BRAND_COLOR],
    [" #6D28D9", DEFAULT_BRAND_COLOR],
    ["#6D28D9 ", DEFAULT_BRAND_COLOR],
    ["#GGGGGG", DEFAULT_BRAND_COLOR],
    [undefined, DEFAULT_BRAND_COLOR],
    [123456, DEFAULT_BRAND_COLOR],
  ])("colour %p gives %s", (color, expected) => {
    // A different valid colour goes in first, so the default cases prove that a bad value replaces
    // the earlier brand rather than leaving it.
    applyBranding({ color: "#123456" });
    applyBranding({ color });
    expect(BrandColor.value).toBe(expected);
  });
});

describe("reading the school from the user record", () => {
  const withSchool = (school: unknown) => ({ id: 1, school }) as unknown as UserRecord;
  test.each([
    ["no user", null, {}, {}],
    ["no school", withSchool(undefined), {}, {}],
    ["a school that is not an object", withSchool("Demo"), {}, {}],
    ["a school without branding", withSchool({ name: "Demo" }), { name: "Demo" }, {}],
    ["branding that is a list", withSchool({ branding: [1] }), { branding: [1] }, {}],
    [
      "full branding",
      withSchool({ branding: { color: "#000000" } }),
      { branding: { color: "#000000" } },
      { color: "#000000" },
    ],
  ])("%s", (_case, user, school, branding) => {
    expect(userSchool(user)).toEqual(school);
    expect(userBranding(user)).toEqual(branding);
  });

  test("a logo address is used only when it is a non-empty text", () => {
    expect(logoUrl(withSchool({ branding: { logo_url: "https://x/logo.png" } }))).toBe("https://x/logo.png");
    expect(logoUrl(withSchool({ branding: { logo_url: "" } }))).toBeUndefined();
    expect(logoUrl(withSchool({ branding: { logo_url: 5 } }))).toBeUndefined();
  });
});

describe("colour mixing", () => {
  // The results fit one tenth brand and nine tenths white: black gives 229.5 per channel, rounded
  // to 230, which is E6.
  test.each([
    ["#1F4E3D", "#E9EDEC"],
    ["#000000", "#E6E6E6"],
    ["#FFFFFF", "#FFFFFF"],
  ])("the brand tint of %s is %s", (brand, tint) => {
    expect(brandTint(brand)).toBe(tint);
  });

  test("mixing towards black darkens by the given share", () => {
    // Each channel keeps 85%: 200, 100 and 50 become 170, 85 and 42.5, the last rounded up to 43
    // (2B).
    expect(mixColor("#C86432", "#000000", 0.15)).toBe("#AA552B");
  });

  test("opacity is appended as a clamped alpha byte", () => {
    // 0.1 of 255 is 25.5, rounded to 26 (1A).
    expect(withOpacity("#22A06B", 0.1)).toBe("#22A06B1A");
    expect(withOpacity("#22A06B", 2)).toBe("#22A06BFF");
  });
});
