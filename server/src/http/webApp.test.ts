/*
 * Serves a small web app from a temporary folder and checks what a browser gets for pages, bundle
 * files, compressed copies and unknown paths. `makeCompressedCopies` writes the `.br` and `.gz`
 * files beside the originals, and the server picks among them by the request's `accept-encoding`.
 * The server tests share one folder and run in order: the compression test adds files to it, and
 * the last test deletes the page, so a test that needs the page must come before that one. The
 * test of the copying itself works in a folder of its own.
 */
import assert from "node:assert/strict";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { errorOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { makeCompressedCopies } from "./compressedCopies.ts";

/**
 * Kept short of 512 bytes so that it gets no compressed copies.
 */
const INDEX = "<!doctype html><title>Vantrel</title><div id=root></div>";

describe("the web app at /", () => {
  let server: TestServer;
  let webDist: string;
  before(async () => {
    webDist = mkdtempSync(join(tmpdir(), "vantrel-web-"));
    mkdirSync(join(webDist, "_expo", "static", "js"), { recursive: true });
    writeFileSync(join(webDist, "index.html"), INDEX);
    writeFileSync(join(webDist, "_expo", "static", "js", "entry-abc.js"), "console.log(1)");
    server = await startTestServer({ env: { WEB_DIST: webDist } });
  });
  after(async () => {
    await server.close();
    rmSync(webDist, { recursive: true, force: true });
  });

  it("serves index.html at / and for the app's own paths", async () => {
    // No files exist under the last two paths. They belong to the app's own navigation, so opening
    // or reloading such an address must bring the page, with or without a query.
    for (const url of ["/", "/teacher/home", "/some/deep/link?x=1"]) {
      const response = await server.app.inject({ method: "GET", url });
      assert.equal(response.statusCode, 200, url);
      assert.match(String(response.headers["content-type"]), /^text\/html/);
      assert.equal(response.body, INDEX);
      // `no-cache` lets a browser keep the page but makes it ask again before using it, so a new
      // build is noticed.
      assert.equal(response.headers["cache-control"], "no-cache");
    }
  });

  it("serves the bundle files, to be kept", async () => {
    const response = await server.app.inject({ method: "GET", url: "/_expo/static/js/entry-abc.js" });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, "console.log(1)");
    assert.match(String(response.headers["cache-control"]), /immutable/);
  });

  it("serves the compressed copies to browsers that accept them, and says the answer varies by that", async () => {
    // 400 lines of 44 bytes make 17,600 bytes, so the check below that a compressed answer is
    // under a tenth asks for less than 1,760.
    const bundle = `${"export const value = 'the same line again';\n".repeat(400)}`;
    // 4096 equal bytes are large enough and would shrink well, so the image goes without copies
    // because of its kind, not its size.
    const binary = Buffer.alloc(4096, 7);
    // The server is already running: files added after its start must be found as well.
    writeFileSync(join(webDist, "_expo", "static", "js", "big-0123456789abcdef0123456789abcdef.js"), bundle);
    mkdirSync(join(webDist, "assets", "fonts"), { recursive: true });
    writeFileSync(join(webDist, "assets", "fonts", "Inter.51b6ad87261f18b6433ec52871ddfabc.ttf"), binary);
    writeFileSync(join(webDist, "assets", "logo.cf5430a5d7f2a97ce0ec310c142ad7ee.png"), binary);
    // This makes the third file to get copies, after the bundle and the font. `entry-abc.js`, at
    // 14 bytes, is too small.
    writeFileSync(join(webDist, "sw.js"), bundle);
    // The image and the page under 512 bytes get none.
    assert.deepEqual(await makeCompressedCopies(webDist), { made: 3, kept: 0 });

    const bundlePath = "/_expo/static/js/big-0123456789abcdef0123456789abcdef.js";
    // Each case holds the `accept-encoding` sent, the `content-encoding` expected and the way to
    // undo it. Brotli wins at equal weight even when named last; in `br;q=0.1, gzip` the gzip has
    // the default weight of 1 and wins.
    const cases: [string, string | undefined, string | undefined, (bytes: Buffer) => Buffer][] = [
      ["brotli first", "gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip only", "gzip", "gzip", gunzipSync],
      ["gzip preferred by weight", "br;q=0.1, gzip", "gzip", gunzipSync],
      ["no compression", undefined, undefined, (bytes) => bytes],
      ["identity only", "identity", undefined, (bytes) => bytes],
    ];
    for (const [name, accept, encoding, decode] of cases) {
      const response = await server.app.inject({
        method: "GET",
        url: bundlePath,
        headers: accept ? { "accept-encoding": accept } : {},
      });
      assert.equal(response.statusCode, 200, name);
      assert.equal(response.headers["content-encoding"], encoding, name);
      // The type must be that of the script, not of the `.br` or `.gz` file the bytes come from.
      assert.match(String(response.headers["content-type"]), /javascript/, name);
      // Expected on uncompressed answers too: without it a shared cache could hand one browser's
      // encoding to another that cannot read it.
      assert.match(String(response.headers.vary), /accept-encoding/i, name);
      assert.equal(response.headers["cache-control"], "public, max-age=31536000, immutable", name);
      assert.match(String(response.headers["content-security-policy"]), /script-src 'self'/, name);
      // `rawPayload` gives the bytes as sent; reading a compressed answer as text would spoil
      // them.
      assert.equal(decode(response.rawPayload).toString(), bundle, name);
      if (encoding) assert.ok(response.rawPayload.length < bundle.length / 10, name);
    }

    const font = await server.app.inject({
      method: "GET",
      url: "/assets/fonts/Inter.51b6ad87261f18b6433ec52871ddfabc.ttf",
      headers: { "accept-encoding": "br" },
    });
    assert.equal(font.headers["content-encoding"], "br");
    assert.equal(font.headers["cache-control"], "public, max-age=31536000, immutable");
    // Images are compressed already: no copies, sent as they are.
    const logo = await server.app.inject({
      method: "GET",
      url: "/assets/logo.cf5430a5d7f2a97ce0ec310c142ad7ee.png",
      headers: { "accept-encoding": "br" },
    });
    assert.equal(logo.headers["content-encoding"], undefined);
    assert.equal(logo.headers["cache-control"], "public, max-age=31536000, immutable");

    // The service worker and the page keep their names from build to build: always asked for again.
    for (const url of ["/sw.js", "/", "/teacher/home"]) {
      const response = await server.app.inject({ method: "GET", url, headers: { "accept-encoding": "br" } });
      assert.equal(response.headers["cache-control"], "no-cache", url);
      // The page has no copies here, yet must still say that it varies, since a larger build of it
      // would have them.
      assert.match(String(response.headers.vary), /accept-encoding/i, url);
    }
    const worker = await server.app.inject({
      method: "GET",
      url: "/sw.js",
      headers: { "accept-encoding": "br" },
    });
    assert.equal(brotliDecompressSync(worker.rawPayload).toString(), bundle);
  });

  it("makes copies again only for files changed since, and drops copies that no longer fit", async () => {
    const folder = mkdtempSync(join(tmpdir(), "vantrel-copies-"));
    try {
      const page = join(folder, "index.html");
      const text = "<p>The same words, again and again.</p>\n".repeat(100);
      writeFileSync(page, text);
      writeFileSync(join(folder, "small.js"), "1");
      mkdirSync(join(folder, ".hidden"));
      // As long as the page, so only the dot in the folder's name keeps it from getting copies;
      // `.env.js` below tests the same for a file.
      writeFileSync(join(folder, ".hidden", "secret.js"), text);
      writeFileSync(join(folder, ".env.js"), text);
      assert.deepEqual(await makeCompressedCopies(folder), { made: 1, kept: 0 });
      // Nothing has changed since the first run, so the page's copies are kept. The counts are of
      // source files: one made means both a `.br` and a `.gz`.
      assert.deepEqual(await makeCompressedCopies(folder), { made: 0, kept: 1 });
      assert.deepEqual(readdirSync(folder).sort(), [
        ".env.js",
        ".hidden",
        "index.html",
        "index.html.br",
        "index.html.gz",
        "small.js",
      ]);
      assert.deepEqual(readdirSync(join(folder, ".hidden")), ["secret.js"]);

      // A new build of the page: its copies are made anew, from the new contents.
      const newer = "<p>Other words, again and again.</p>\n".repeat(100);
      writeFileSync(page, newer);
      // Two writes this close together may carry almost the same modification time. Moving it five
      // seconds on makes the page plainly newer than its copies.
      const later = new Date(statSync(page).mtimeMs + 5000);
      utimesSync(page, later, later);
      assert.deepEqual(await makeCompressedCopies(folder), { made: 1, kept: 0 });
      assert.equal(brotliDecompressSync(readFileSync(`${page}.br`)).toString(), newer);
      assert.equal(gunzipSync(readFileSync(`${page}.gz`)).toString(), newer);

      // Shrunk below what is worth compressing: the old copies must not be sent for it.
      writeFileSync(page, "<p>short</p>");
      // A file too small to compress counts as neither made nor kept, so only the listing that
      // follows shows that its old copies are gone.
      assert.deepEqual(await makeCompressedCopies(folder), { made: 0, kept: 0 });
      assert.deepEqual(readdirSync(folder).sort(), [".env.js", ".hidden", "index.html", "small.js"]);
      // A folder that does not exist gives zero counts instead of an error.
      assert.deepEqual(await makeCompressedCopies(join(folder, "not-built")), { made: 0, kept: 0 });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // The counterpart of the deep links above: under the API's prefix an unknown path must give a
  // JSON error, or a client would try to read the page as data.
  it("does not answer unknown API paths with the page", async () => {
    const response = await server.app.inject({ method: "GET", url: "/api/v1/teacher/nothing" });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(errorOf(response), { message: "Not found." });
  });

  it("says so when the web app is not built", async () => {
    // The page is removed while the server runs, so its absence has to be noticed at the request,
    // not only at the start.
    rmSync(join(webDist, "index.html"));
    const response = await server.app.inject({ method: "GET", url: "/parent/home" });
    // The explanation comes as plain text with status 200, so the status alone does not tell it
    // from the real page.
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers["content-type"]), /^text\/plain/);
    assert.match(response.body, /web app is not built/);
  });
});
