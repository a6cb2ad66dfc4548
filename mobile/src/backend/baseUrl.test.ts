/*
 * Checks which backend addresses are accepted, and that an accepted one comes back trimmed and
 * without trailing slashes but with its letter case kept.
 */
import { checkBaseUrl } from "./baseUrl";

describe("checkBaseUrl", () => {
  test.each([
    ["https://school.example/api/v1", "https://school.example/api/v1"],
    ["https://school.example/api/v1/", "https://school.example/api/v1"],
    [" HTTPS://school.example:8443/api/v1 ", "HTTPS://school.example:8443/api/v1"],
    ["http://localhost:3000/api/v1", "http://localhost:3000/api/v1"],
    ["http://127.0.0.1/api/v1", "http://127.0.0.1/api/v1"],
    ["http://127.1.2.3:8080/api/v1", "http://127.1.2.3:8080/api/v1"],
    ["http://[::1]:3000/api/v1", "http://[::1]:3000/api/v1"],
  ])("accepts %s", (url, expected) => {
    expect(checkBaseUrl(url)).toBe(expected);
  });

  // Names that merely begin with a loopback address fail, since the whole host is compared:
  // "127.0.0.1.evil.example" has six parts, not four.
  test.each([
    "",
    "http://school.example/api/v1",
    "http://10.0.2.2:3000/api/v1",
    "http://127.0.0.1.evil.example/api/v1",
    "http://localhost.evil.example/api/v1",
    "ftp://school.example/api/v1",
    "school.example/api/v1",
    "https:///api/v1",
    "https://school.example/api/v1?x=1",
  ])("rejects %j with a message", (url) => {
    expect(() => checkBaseUrl(url)).toThrow(/backend address/);
  });
});
