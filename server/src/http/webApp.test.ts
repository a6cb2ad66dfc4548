/*
 * Starts real servers over temporary folders of built files and checks what clients get: which
 * page or file, its caching and validator headers, and the encoding chosen for them. Most suites
 * build an export, start the server on it, send requests and then close the server before deleting
 * the folder. Requests mostly go through `inject`, which needs no socket, so there the compressed
 * copies must lie on disk before the server reads the folder. The suite on unread answers listens
 * on a real port, since open handles and stalled sockets show only there. One suite leaves the
 * server out and runs the making of copies alone.
 */
import assert from "node:assert/strict";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { errorOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { makeCompressedCopies } from "./compressedCopies.ts";
import { compressedCopies } from "./webApp.ts";

const INDEX = "<!doctype html><title>Vantrel</title><div id=root></div>";
/**
 * 44 characters by 400 lines, 17,600 bytes: well over the 512 under which no copies are made, and
 * so repetitive that a copy is far smaller than the file.
 */
const BUNDLE = `${"export const value = 'the same line again';\n".repeat(400)}`;
const BUNDLE_PATH = "/_expo/static/js/big-0123456789abcdef0123456789abcdef.js";
/**
 * Written out rather than imported, so that a change to the server's own caching policy fails
 * here.
 */
const KEEP = "public, max-age=31536000, immutable";

/** Writes `files` (path → contents) under a new folder and answers it. */
function exportFolder(files: Record<string, string | Buffer>): string {
  // Each call makes a folder of its own, so suites cannot meet in one; removing it is left to the
  // caller.
  const folder = mkdtempSync(join(tmpdir(), "vantrel-web-"));
  for (const [path, contents] of Object.entries(files)) {
    // `join` resolves the ".." to the file's parent folder. It also takes a path with a leading
    // slash, as `BUNDLE_PATH` has, as one inside `folder`.
    mkdirSync(join(folder, path, ".."), { recursive: true });
    writeFileSync(join(folder, path), contents);
  }
  return folder;
}

describe("the web app at /", () => {
  let server: TestServer;
  let webDist: string;
  before(async () => {
    // The same bytes serve as font and as image, large enough to compress, so only the file's type
    // can explain why one gets copies and the other does not.
    const binary = Buffer.alloc(4096, 7);
    // Four of these seven get copies: the large bundle, the font, `sw.js` and `stale.js`. The
    // entry script is far too short, at 14 bytes.
    webDist = exportFolder({
      "index.html": INDEX,
      "_expo/static/js/entry-abc.js": "console.log(1)",
      [BUNDLE_PATH]: BUNDLE,
      "assets/fonts/Inter.51b6ad87261f18b6433ec52871ddfabc.ttf": binary,
      "assets/logo.cf5430a5d7f2a97ce0ec310c142ad7ee.png": binary,
      "sw.js": BUNDLE,
      "stale.js": BUNDLE,
    });
    // The image and the page under 512 bytes get none.
    assert.deepEqual(await makeCompressedCopies(webDist), { made: 4, kept: 0 });
    // A copy left from an earlier build of its file is not its file any more.
    const stale = join(webDist, "stale.js");
    writeFileSync(stale, "console.log('newer')");
    // Five seconds on, so that the file's time differs from the one its copies were made for even
    // where the file system keeps coarse times.
    const later = new Date(statSync(stale).mtimeMs + 5000);
    utimesSync(stale, later, later);
    // Only now, since the folder is read once, when the server gets ready: the copies and the
    // changed `stale.js` have to be there by then. Nothing listens in this suite, so the
    // `onListen` hook does not add copies later.
    server = await startTestServer({ env: { WEB_DIST: webDist } });
  });
  after(async () => {
    // Closing waits for any copies still being made, so nothing writes into the folder while it is
    // removed.
    await server.close();
    rmSync(webDist, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "GET", url, headers });

  it("serves index.html at / and for the app's own paths", async () => {
    // None of these is a file of the export, so each falls through to the page. The last two ask
    // for things outside it, and get the page too because files are looked up in a map, not on
    // disk.
    for (const url of ["/", "/teacher/home", "/some/deep/link?x=1", "/.env", "/%2e%2e/etc/passwd"]) {
      const response = await get(url);
      assert.equal(response.statusCode, 200, url);
      assert.match(String(response.headers["content-type"]), /^text\/html/);
      assert.equal(response.body, INDEX);
      assert.equal(response.headers["cache-control"], "no-cache");
    }
  });

  it("serves the bundle files, to be kept", async () => {
    const response = await get("/_expo/static/js/entry-abc.js");
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, "console.log(1)");
    // "abc" is too short for the hash pattern, which wants sixteen hex digits or more; the
    // `_expo/static/` folder is what lets this file be kept.
    assert.equal(response.headers["cache-control"], KEEP);
  });

  it("serves the compressed copies to browsers that accept them, and says the answer varies by that", async () => {
    // Each case holds a name, the Accept-Encoding sent, the encoding expected and how to undo it.
    // With "br;q=0, *" brotli weighs 0 and gzip takes the star's 1, so gzip wins; with "*" both
    // weigh 1 and the tie goes to brotli. With "br;q=0.5, gzip;q=0.5, identity" the best weight,
    // 0.5, is below identity's 1, so the file goes out as it is.
    const cases: [string, string | undefined, string | undefined, (bytes: Buffer) => Buffer][] = [
      ["brotli first", "gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip only", "gzip", "gzip", gunzipSync],
      ["gzip preferred by weight", "br;q=0.1, gzip", "gzip", gunzipSync],
      ["brotli refused", "br;q=0, *", "gzip", gunzipSync],
      ["anything", "*", "br", brotliDecompressSync],
      ["identity above both", "br;q=0.5, gzip;q=0.5, identity", undefined, (bytes) => bytes],
      ["no compression", undefined, undefined, (bytes) => bytes],
      ["identity only", "identity", undefined, (bytes) => bytes],
      ["an unknown coding", "zstd", undefined, (bytes) => bytes],
    ];
    for (const [name, accept, encoding, decode] of cases) {
      // Without a value the header is left out altogether, which is another case than naming only
      // codings the server lacks.
      const response = await get(BUNDLE_PATH, accept ? { "accept-encoding": accept } : {});
      assert.equal(response.statusCode, 200, name);
      assert.equal(response.headers["content-encoding"], encoding, name);
      assert.match(String(response.headers["content-type"]), /javascript/, name);
      // Wanted on the uncompressed answers too: a shared cache that stored one without it could
      // hand it to browsers asking for another encoding.
      assert.match(String(response.headers.vary), /accept-encoding/i, name);
      assert.equal(response.headers["cache-control"], KEEP, name);
      assert.match(String(response.headers["content-security-policy"]), /script-src 'self'/, name);
      // Taken from `rawPayload`, as `body` is text and compressed bytes do not survive being
      // decoded as UTF-8.
      assert.equal(decode(response.rawPayload).toString(), BUNDLE, name);
      if (encoding) assert.ok(response.rawPayload.length < BUNDLE.length / 10, name);
    }

    const font = await get("/assets/fonts/Inter.51b6ad87261f18b6433ec52871ddfabc.ttf", {
      "accept-encoding": "br",
    });
    assert.equal(font.headers["content-encoding"], "br");
    assert.equal(font.headers["content-type"], "font/ttf");
    // Kept for the 32 hex digits in its name, as it lies outside `_expo/static/`.
    assert.equal(font.headers["cache-control"], KEEP);
    // Images are compressed already: no copies, sent as they are.
    const logo = await get("/assets/logo.cf5430a5d7f2a97ce0ec310c142ad7ee.png", { "accept-encoding": "br" });
    assert.equal(logo.headers["content-encoding"], undefined);
    assert.equal(logo.headers["content-type"], "image/png");
    assert.equal(logo.headers["cache-control"], KEEP);

    // The service worker and the page keep their names from build to build: always asked for again.
    for (const url of ["/sw.js", "/", "/teacher/home"]) {
      const response = await get(url, { "accept-encoding": "br" });
      assert.equal(response.headers["cache-control"], "no-cache", url);
      assert.match(String(response.headers.vary), /accept-encoding/i, url);
    }
    const worker = await get("/sw.js", { "accept-encoding": "br" });
    // Compression and caching are decided apart: the worker must be asked for again, yet still
    // goes out as brotli.
    assert.equal(brotliDecompressSync(worker.rawPayload).toString(), BUNDLE);

    // The copies of an older build of a file are never sent for it, nor as files of their own.
    const stale = await get("/stale.js", { "accept-encoding": "br, gzip" });
    assert.equal(stale.headers["content-encoding"], undefined);
    assert.equal(stale.body, "console.log('newer')");
    // The first is an outdated copy and the second a current one; neither is a path of its own, so
    // both get the page.
    for (const url of ["/stale.js.br", `${BUNDLE_PATH}.gz`]) {
      const response = await get(url);
      assert.equal(response.body, INDEX, url);
    }
  });

  it("answers a browser whose copy is current with 304, whichever encoding it was sent in", async () => {
    const first = await get(BUNDLE_PATH, { "accept-encoding": "br" });
    const etag = String(first.headers.etag);
    const modified = String(first.headers["last-modified"]);
    // A weak tag, as one tag stands for the plain, gzip and brotli forms, whose bytes differ.
    assert.match(etag, /^W\/"[\w-]+"$/);
    assert.equal((await get(BUNDLE_PATH)).headers.etag, etag, "the same tag for the file as it is");
    // Tags are compared without their `W/`, which is why `etag.slice(2)`, the bare quoted part,
    // still matches within a list. Once a tag is sent the time is not looked at, so a wrong tag
    // beside a right time gives 200. Times count in whole seconds: one second earlier is already
    // out of date, and a date that cannot be parsed counts as none.
    const cases: [string, Record<string, string>, number][] = [
      ["its tag", { "if-none-match": etag }, 304],
      ["its tag among others", { "if-none-match": `"other", ${etag.slice(2)}` }, 304],
      ["any", { "if-none-match": "*" }, 304],
      ["another tag", { "if-none-match": '"other"' }, 200],
      ["its time", { "if-modified-since": modified }, 304],
      ["an earlier time", { "if-modified-since": new Date(Date.parse(modified) - 1000).toUTCString() }, 200],
      ["another tag wins over a time", { "if-none-match": '"other"', "if-modified-since": modified }, 200],
      ["a time that is no time", { "if-modified-since": "yesterday" }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const response = await get(BUNDLE_PATH, { "accept-encoding": "gzip", ...headers });
      assert.equal(response.statusCode, status, name);
      // The validators and the caching rule are set before the 304 is decided, so both kinds of
      // answer carry them.
      assert.equal(response.headers.etag, etag, name);
      assert.equal(response.headers["cache-control"], KEEP, name);
      if (status === 304) assert.equal(response.rawPayload.length, 0, name);
    }
    const page = await get("/teacher/home");
    // Both paths are answered with the same `index.html`, so the tag got at one is good at the
    // other.
    const again = await get("/parent/home", { "if-none-match": String(page.headers.etag) });
    assert.equal(again.statusCode, 304);
  });

  it("answers HEAD with the headers of GET and no body", async () => {
    const response = await server.app.inject({
      method: "HEAD",
      url: BUNDLE_PATH,
      headers: { "accept-encoding": "br" },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-encoding"], "br");
    assert.equal(response.rawPayload.length, 0);
  });

  it("keeps serving the export it read at start when the folder changes", async () => {
    // From here on the folder no longer matches what the server holds in memory. A test added
    // after this one may rely on the answers, but not on the files on disk.
    writeFileSync(join(webDist, "index.html"), "<!doctype html><title>A newer build</title>");
    rmSync(join(webDist, "_expo", "static", "js", "entry-abc.js"));
    writeFileSync(join(webDist, "added.js"), "console.log(2)");
    assert.equal((await get("/")).body, INDEX);
    assert.equal((await get("/_expo/static/js/entry-abc.js")).body, "console.log(1)");
    assert.equal((await get("/added.js")).body, INDEX);
  });

  it("does not answer unknown API paths with the page, however the path is written", async () => {
    // The second and third reach the check only once decoded, as "/api/v1/nothing" and
    // "/api/v1/me". A check on the raw URL would miss them and answer 200 with the page.
    for (const url of ["/api/v1/teacher/nothing", "/%61pi/v1/nothing", "/api%2Fv1/me", "/api"]) {
      const response = await get(url);
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(errorOf(response), { message: "Not found." }, url);
    }
  });
});

describe("the web app before it is built", () => {
  it("says so", async () => {
    const server = await startTestServer();
    try {
      // A precondition: were there a build in the default folder, the answer below would be its
      // page and not the notice.
      assert.equal(existsSync(server.config.webDist), false);
      const response = await server.app.inject({ method: "GET", url: "/parent/home" });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers["content-type"]), /^text\/plain/);
      assert.match(response.body, /web app is not built/);
    } finally {
      await server.close();
    }
  });
});

describe("the compressed copies on disk", () => {
  it("are made again only for files changed since, and dropped when they no longer fit", async () => {
    const folder = mkdtempSync(join(tmpdir(), "vantrel-copies-"));
    try {
      const page = join(folder, "index.html");
      const text = "<p>The same words, again and again.</p>\n".repeat(100);
      writeFileSync(page, text);
      writeFileSync(join(folder, "small.js"), "1");
      mkdirSync(join(folder, ".hidden"));
      // Long enough to be compressed, like `.env.js` below, so it is the leading dot, in a
      // folder's name or a file's, that keeps both out of the count.
      writeFileSync(join(folder, ".hidden", "secret.js"), text);
      writeFileSync(join(folder, ".env.js"), text);
      // The report counts files, not copies: one made here means both a `.br` and a `.gz` beside
      // the page.
      assert.deepEqual(await makeCompressedCopies(folder), { made: 1, kept: 0 });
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
      const later = new Date(statSync(page).mtimeMs + 5000);
      utimesSync(page, later, later);
      assert.deepEqual(await makeCompressedCopies(folder), { made: 1, kept: 0 });
      assert.equal(brotliDecompressSync(readFileSync(`${page}.br`)).toString(), newer);
      assert.equal(gunzipSync(readFileSync(`${page}.gz`)).toString(), newer);

      // Shrunk below what is worth compressing: the old copies must not be sent for it.
      writeFileSync(page, "<p>short</p>");
      assert.deepEqual(await makeCompressedCopies(folder), { made: 0, kept: 0 });
      assert.deepEqual(readdirSync(folder).sort(), [".env.js", ".hidden", "index.html", "small.js"]);
      // A folder that does not exist gives an empty report rather than an error, so a server
      // without a build does not log a failure when it starts listening.
      assert.deepEqual(await makeCompressedCopies(join(folder, "not-built")), { made: 0, kept: 0 });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/**
 * Linux lists a process's open handles here as links to what they are open on; where the folder is
 * missing, the suite that needs it is skipped.
 */
const FDS = "/proc/self/fd";
/** The process's open file handles, and those among them on files of `folder`. */
function openHandles(folder: string): { all: number; onExport: number } {
  // The listing's own handle is counted as well, but in every reading alike, so two totals can
  // still be compared.
  const fds = readdirSync(FDS);
  let onExport = 0;
  for (const fd of fds) {
    try {
      if (readlinkSync(join(FDS, fd)).startsWith(folder)) onExport += 1;
    } catch {
      // Closed since the folder was listed (the listing's own handle among them).
    }
  }
  return { all: fds.length, onExport };
}

/** Sends `count` requests for `path` in one go on one connection, then closes it unread. */
function pipelinedBurst(port: number, path: string, count: number): Promise<void> {
  // No "data" listener is set, so the socket stays paused and the answers pile up on the server's
  // side until the connection is destroyed under them.
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(count), () => {
        // Long enough for the server to have started on the requests it had been sent.
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 150);
      });
    });
    // Also keeps a connection error from being thrown as uncaught; once the promise has resolved,
    // the rejection has no effect.
    socket.on("error", reject);
  });
}

/**
 * Reads every 25 ms until `isDone` accepts the value or the time is up. It does not throw on
 * running out of time but answers the last value, so callers must check it themselves.
 */
async function settled<T>(read: () => T, isDone: (value: T) => boolean, ms = 3000): Promise<T> {
  const until = performance.now() + ms;
  let value = read();
  while (!isDone(value) && performance.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    value = read();
  }
  return value;
}

describe("the web app's files under clients that do not read their answers", {
  skip: !existsSync(FDS),
}, () => {
  let server: TestServer;
  let webDist: string;
  let port: number;
  before(async () => {
    // Large enough that an answer does not fit the socket's buffers, as a real bundle does not.
    webDist = exportFolder({ "index.html": INDEX, [BUNDLE_PATH]: BUNDLE.repeat(12) });
    server = await startTestServer({ env: { WEB_DIST: webDist } });
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    // Has to follow `listen`: until the `onListen` hook puts the real work in place, this would
    // wait on an already resolved promise and the copies might not be there yet.
    await compressedCopies(server.app);
    const address = server.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  after(async () => {
    await server.close();
    rmSync(webDist, { recursive: true, force: true });
  });

  it("serves the copies it made once listening", async () => {
    const response = await fetch(`http://127.0.0.1:${port}${BUNDLE_PATH}`, {
      headers: { "accept-encoding": "br" },
    });
    assert.equal(response.headers.get("content-encoding"), "br");
    // `fetch` undoes the brotli itself while leaving the header, so the text compares with the
    // plain bundle.
    assert.equal(await response.text(), BUNDLE.repeat(12));
  });

  it("holds no file handle for them after pipelined requests left unread", async (t) => {
    // Read to its end first, so that the handles `fetch` keeps for its connection are already part
    // of the starting count.
    await (await fetch(`http://127.0.0.1:${port}/`)).text();
    // Done when two readings in a row agree: 30, 28, 28 settles on 28. Starting from -1, which no
    // count equals, keeps the first reading from passing alone.
    const start = await settled(
      () => openHandles(webDist).all,
      (() => {
        let last = -1;
        return (count: number) => {
          const steady = count === last;
          last = count;
          return steady;
        };
      })(),
    );
    // Sent without Accept-Encoding, each request asks for the plain 211,200 bytes: some 10 MB for
    // the first burst and 42 MB for each connection of the second, far more than sockets buffer.
    const bursts: [string, number, number][] = [
      ["one connection, 50 requests", 1, 50],
      ["ten connections, 200 requests each", 10, 200],
    ];
    for (const [name, connections, requests] of bursts) {
      await Promise.all(
        Array.from({ length: connections }, () => pipelinedBurst(port, BUNDLE_PATH, requests)),
      );
      // Client and server share this process, so both ends of a connection count until they are
      // closed, which takes a moment after the burst.
      const end = await settled(
        () => openHandles(webDist),
        (handles) => handles.all <= start && handles.onExport === 0,
      );
      t.diagnostic(`${name}: ${start} open handles before, ${end.all} after`);
      assert.equal(end.onExport, 0, `${name}: handles left open on the export's files`);
      assert.ok(end.all <= start, `${name}: ${start} open handles before, ${end.all} after`);
    }
    // The server must still answer others after the abandoned connections.
    const response = await fetch(`http://127.0.0.1:${port}${BUNDLE_PATH}`);
    assert.equal(response.status, 200);
    await response.arrayBuffer();
  });
});

describe("the office console at /office/", () => {
  let server: TestServer;
  let officeDist: string;
  const CONSOLE = "<!doctype html><title>Vantrel office</title><div id=root></div>";
  before(async () => {
    // The hash in this bundle's name is not sixteen hex digits, so the families' rule would not
    // let it be kept; the console goes by the `assets/` folder instead.
    officeDist = exportFolder({
      "index.html": CONSOLE,
      "assets/index-B1x9aQ2k.js": BUNDLE,
      "favicon.svg": "<svg/>",
    });
    const webDist = exportFolder({ "index.html": INDEX });
    server = await startTestServer({ env: { WEB_DIST: webDist, OFFICE_DIST: officeDist } });
  });
  after(async () => {
    await server.close();
    rmSync(officeDist, { recursive: true, force: true });
  });

  it("serves the console's page for its own paths, its bundle to be kept, and leaves the families' app alone", async () => {
    // The prefix is taken off before the lookup, so "/office/favicon.svg" is found as
    // "/favicon.svg". That icon lies outside `assets/` and must be asked for again.
    const cases: [url: string, body: string, cacheControl: string][] = [
      ["/office/", CONSOLE, "no-cache"],
      ["/office/pupils/12", CONSOLE, "no-cache"],
      ["/office/assets/index-B1x9aQ2k.js", BUNDLE, KEEP],
      ["/office/favicon.svg", "<svg/>", "no-cache"],
      ["/pupils/12", INDEX, "no-cache"],
    ];
    for (const [url, body, cacheControl] of cases) {
      const response = await server.app.inject({ method: "GET", url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body, body, url);
      assert.equal(response.headers["cache-control"], cacheControl, url);
      // Under the same policy as the families' app: scripts only from this server.
      assert.match(String(response.headers["content-security-policy"]), /script-src 'self'/, url);
      assert.equal(response.headers["x-frame-options"], "DENY", url);
    }
    const bare = await server.app.inject({ method: "GET", url: "/office" });
    assert.equal(bare.statusCode, 302);
    assert.equal(bare.headers.location, "/office/");
  });

  it("says so before it is built", async () => {
    const unbuilt = await startTestServer();
    try {
      const response = await unbuilt.app.inject({ method: "GET", url: "/office/" });
      assert.equal(response.statusCode, 200);
      assert.match(response.body, /office console is not built/);
    } finally {
      await unbuilt.close();
    }
  });
});
