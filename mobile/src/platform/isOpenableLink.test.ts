/*
 * Checks which addresses count as web links: the scheme may be in any case, surrounding spaces are
 * trimmed, and a host must follow the slashes.
 */
import { isOpenableLink } from "./isOpenableLink";

describe("isOpenableLink", () => {
  test.each([
    ["https://files.example/challan/3.pdf?sig=abc", true],
    ["HTTP://files.example/x", true],
    [" https://files.example/x ", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///data/data/app/secret", false],
    ["https://", false],
    ["/relative/path.pdf", false],
    ["", false],
  ])("%j → %s", (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});
