import { PakistaniMobile } from "@vantrel/contract";
import { describe, expect, test } from "vitest";
import { formatMobile, normaliseMobile } from "./mobileNumber";

const SPELLINGS = [
  "03001234567",
  "0300 1234567",
  "0300-1234567",
  "+92 300 1234567",
  "+923001234567",
  "923001234567",
  "0092 300 1234567",
  "(0300) 123-4567",
  "3001234567",
  " 0300 1234567 ",
];

const NOT_MOBILES = [
  "",
  "0300 123456",
  "0300 12345678",
  "042 1234567",
  "+1 300 1234567",
  "0300 12345x7",
  "+92 0300 1234567",
];

describe("a Pakistani mobile number", () => {
  test.each(SPELLINGS)("%j is the one parent 03001234567, as the server keeps it", (text) => {
    expect(normaliseMobile(text)).toBe("03001234567");
    // The console's reading is the server's, so a number the form takes is one the server takes.
    expect(PakistaniMobile.parse(text)).toBe("03001234567");
  });

  test.each(NOT_MOBILES)("%j is not one, here nor on the server", (text) => {
    expect(normaliseMobile(text)).toBeNull();
    expect(PakistaniMobile.safeParse(text).success).toBe(false);
  });

  test.each([
    ["03001234567", "0300 1234567"],
    ["+92 345 7654321", "0345 7654321"],
    // What is not a mobile is shown as it came, never hidden.
    ["042 1234567", "042 1234567"],
    [null, ""],
  ])("%j reads as %j", (text, shown) => {
    expect(formatMobile(text)).toBe(shown);
  });
});
