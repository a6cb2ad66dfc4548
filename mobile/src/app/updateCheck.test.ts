/*
 * Feeds hand-made announcements to `readUpdateOffer` and checks its three outcomes: null,
 * "unusable" and a full offer. The running build is not passed in, so the cases lean on the
 * config: they hold while the build is 4 and the version name 1.0.3.
 */
import { readUpdateOffer } from "./updateCheck";

const url = "https://downloads.example.org/vantrel-1.0.4.apk";

describe("reading the announcement of the newest release", () => {
  test.each([
    ["the running build", { build: 4, version: "1.0.3", download_url: url }],
    ["an older build", { build: 3, version: "1.0.2", download_url: url }],
    ["a build given as text", { build: "5", version: "1.0.4", download_url: url }],
    ["a build with a fraction", { build: 5.5, version: "1.0.4", download_url: url }],
    ["no build", { version: "1.0.4", download_url: url }],
  ])("%s offers nothing", (_case, answer) => {
    // Compared loosely, "5" and 5.5 would both count as newer than 4; the type and whole-number
    // checks turn them away first.
    expect(readUpdateOffer(answer)).toBeNull();
  });

  test.each([
    ["no address", { build: 5, version: "1.0.4" }],
    ["an address that is not a text", { build: 5, version: "1.0.4", download_url: 7 }],
    ["a malformed address", { build: 5, version: "1.0.4", download_url: "not a url" }],
  ])("a newer build with %s is unusable", (_case, answer) => {
    // Build 5 passes the newness check, so the address decides: undefined and 7 are not strings,
    // and "not a url" makes `new URL` throw.
    expect(readUpdateOffer(answer)).toBe("unusable");
  });

  test.each([
    [
      "optional, without notes",
      { build: 5, version: "1.0.4", download_url: url, notes: "   " },
      false,
      "Vantrel 1.0.4 is ready. You have 1.0.3.",
    ],
    [
      "optional, with notes",
      { build: 5, version: "1.0.4", download_url: url, notes: "  Faster sign-in. " },
      false,
      "Vantrel 1.0.4 is ready. You have 1.0.3.\n\nFaster sign-in.",
    ],
    [
      "required",
      { build: 6, version: 2, download_url: url, required: true, notes: "Security fixes" },
      true,
      "Vantrel 2 is ready. You have 1.0.3.\n\nSecurity fixes\n\nPlease update to keep using the app.",
    ],
    [
      "required only when exactly true",
      { build: 5, version: "1.0.4", download_url: url, required: "yes" },
      false,
      "Vantrel 1.0.4 is ready. You have 1.0.3.",
    ],
  ])("%s", (_case, answer, required, message) => {
    // Blank notes trim to "" and add no paragraph, and "yes" is not `true`, so that offer stays
    // optional.
    expect(readUpdateOffer(answer)).toEqual({ required, message, downloadUrl: url });
  });
});
