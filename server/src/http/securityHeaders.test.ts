/*
 * Compares response headers with exact expected lists, in two parts. The first starts a full
 * server over a throwaway web export, signs in once, and sends a request for each kind of answer:
 * API data, a refusal, an unknown path, the page and a static file. Its folder, server and token
 * are filled in before the test runs and released afterwards. The second part needs no server: it
 * calls the header list builder directly with an http and an https address.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { DATA_POLICY, securityHeaderList, webAppPolicy } from "./securityHeaders.ts";

// Headers whose values change from answer to answer, or with the files on disk.
const VARYING = new Set(["date", "etag", "last-modified", "content-length"]);

/**
 * Names are in lower case because that is how the server sets them, and the order counts because
 * the answers are compared as lists of pairs. There is no strict-transport-security entry, so the
 * test server's public address must not be https.
 */
const COMMON = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-resource-policy": "same-site",
  "origin-agent-cluster": "?1",
  "referrer-policy": "no-referrer",
  "x-content-type-options": "nosniff",
  "x-dns-prefetch-control": "off",
  "x-download-options": "noopen",
  "x-frame-options": "DENY",
  "x-permitted-cross-domain-policies": "none",
  "x-xss-protection": "0",
};

describe("the headers of each kind of answer", () => {
  let server: TestServer;
  let folder: string;
  let token: string;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), "vantrel-headers-"));
    const web = join(folder, "web");
    mkdirSync(join(web, "_expo", "static", "js"), { recursive: true });
    writeFileSync(join(web, "index.html"), "<!doctype html><div id=root></div>");
    writeFileSync(join(web, "_expo", "static", "js", "entry.js"), "console.log(1)");
    server = await startTestServer({ seed: true, env: { WEB_DIST: web } });
    token = await server.logIn("03001234567");
  });
  after(async () => {
    // The server is closed first, as it serves files from the folder removed next.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("sends exactly the same header set, value for value, on every kind of answer", async () => {
    // The policy contains the server's own origin, so it is built from the running configuration
    // instead of being written out here.
    const appPolicy = webAppPolicy(server.context.config.publicUrl);
    const bearer = () => ({ authorization: `Bearer ${token}` });
    const json = "application/json; charset=utf-8";
    const dataAnswer = {
      "content-type": json,
      "content-security-policy": DATA_POLICY,
      "cache-control": "no-store",
      connection: "keep-alive",
    };
    // The policy comes after cache-control and vary here, unlike in a data answer, because it is
    // added in the onSend hook, when the file's own headers are already set.
    const file = (type: string, cache: string) => ({
      "content-type": type,
      "cache-control": cache,
      vary: "accept-encoding",
      "content-security-policy": appPolicy,
      connection: "keep-alive",
    });
    // 599 left of 600 means this is the first request counted against that allowance. Another
    // counted request placed before it would lower the number and fail the case.
    const limits = { "x-ratelimit-limit": "600", "x-ratelimit-remaining": "599", "x-ratelimit-reset": "60" };
    const cases: [string, string, Record<string, string>, number, Record<string, string>][] = [
      ["an API answer", "/api/v1/me", bearer(), 200, { ...COMMON, ...limits, ...dataAnswer }],
      ["a refusal", "/api/v1/me", {}, 401, { ...COMMON, ...dataAnswer }],
      ["an unknown API path", "/api/v1/nothing", {}, 404, { ...COMMON, ...dataAnswer }],
      ["the web page", "/", {}, 200, { ...COMMON, ...file("text/html; charset=utf-8", "no-cache") }],
      [
        "a static file",
        "/_expo/static/js/entry.js",
        {},
        200,
        {
          ...COMMON,
          ...file("application/javascript; charset=utf-8", "public, max-age=31536000, immutable"),
        },
      ],
    ];
    for (const [name, url, headers, status, expected] of cases) {
      const response = await server.app.inject({ method: "GET", url, headers });
      assert.equal(response.statusCode, status, name);
      // Only the headers named in VARYING are dropped, so a header nobody expected still fails the
      // comparison.
      const seen = Object.entries(response.headers).filter(([key]) => !VARYING.has(key));
      // In the same order too: a client or proxy may be sensitive to it.
      assert.deepEqual(seen, Object.entries(expected), name);
    }
  });
});

describe("the security headers by the public address", () => {
  const cases: [string, string | undefined][] = [
    ["http://vantrel.test", undefined],
    ["https://school.example", "max-age=31536000; includeSubDomains"],
  ];
  for (const [publicUrl, hsts] of cases) {
    it(`over ${new URL(publicUrl).protocol} sends ${hsts ? "" : "no "}transport security`, () => {
      const headers = Object.fromEntries(
        securityHeaderList(publicUrl).map(([name, value]) => [name.toLowerCase(), value]),
      );
      // For the http address the expected value is undefined, which is what the lookup gives when
      // the header is not in the list at all.
      assert.equal(headers["strict-transport-security"], hsts);
      assert.equal(headers["x-frame-options"], "DENY");
    });
  }
});
