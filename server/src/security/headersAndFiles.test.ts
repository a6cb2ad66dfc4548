import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { InvoicesAnswer, ParentChildrenAnswer, PdfLinkAnswer } from "@vantrel/contract";
import { DATA_POLICY, securityHeaderList, webAppPolicy } from "../http/securityHeaders.ts";
import { answerOf } from "../testing/answerOf.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

const SECRET = "secret-outside-the-web-app";

/** Sends `request` as it is on a connection of its own and answers all the server sent back. */
function rawAnswer(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(request));
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString();
    });
    socket.on("error", reject);
    socket.on("close", () => resolve(answer));
  });
}

describe("headers and the web app's files", () => {
  let server: AttackServer;
  let folder: string;
  let token: string;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), "vantrel-attack-"));
    const web = join(folder, "web");
    mkdirSync(join(web, "_expo", "static", "js"), { recursive: true });
    writeFileSync(join(web, "index.html"), "<!doctype html><div id=root></div>");
    writeFileSync(join(web, "sw.js"), "self.addEventListener('fetch', () => {})");
    writeFileSync(join(web, "_expo", "static", "js", "entry.js"), "console.log(1)");
    writeFileSync(join(web, ".env"), SECRET);
    writeFileSync(join(folder, "secret.txt"), SECRET);
    // Compressed copies are looked for beside a file; none outside the web app may be sent.
    writeFileSync(join(folder, "secret.txt.br"), SECRET);
    writeFileSync(join(web, ".env.gz"), SECRET);
    server = await startAttackServer({ WEB_DIST: web });
    server.app.get("/api/v1/test/receipt.pdf", async (_request, reply) =>
      reply.type("application/pdf").header("cache-control", "private, no-store").send("%PDF-1.4"),
    );
    token = await server.logIn("03001234567");
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "GET", url, headers });

  it("sends the security headers on every kind of answer, and no-store on the API's", async (t) => {
    const bearer = () => ({ authorization: `Bearer ${token}` });
    const cases: [string, string, Record<string, string>, { policy: string; cache?: string }][] = [
      ["the page", "/", {}, { policy: "script-src 'self'", cache: "no-cache" }],
      ["an app path", "/parent/home", {}, { policy: "script-src 'self'" }],
      ["the service worker", "/sw.js", {}, { policy: "connect-src 'self'" }],
      ["a bundle", "/_expo/static/js/entry.js", {}, { policy: "script-src 'self'", cache: "immutable" }],
      ["a user's data", "/api/v1/me", bearer(), { policy: DATA_POLICY, cache: "no-store" }],
      ["the inbox", "/api/v1/notifications", bearer(), { policy: DATA_POLICY, cache: "no-store" }],
      ["a refusal", "/api/v1/me", {}, { policy: DATA_POLICY, cache: "no-store" }],
      ["an unknown API path", "/api/v1/nothing", {}, { policy: DATA_POLICY, cache: "no-store" }],
      ["the school logo", "/api/v1/demo-assets/logo.png", {}, { policy: DATA_POLICY, cache: "public" }],
    ];
    for (const [name, url, headers, expected] of cases) {
      const response = await get(url, headers);
      const h = response.headers;
      assert.equal(h["x-content-type-options"], "nosniff", name);
      assert.equal(h["x-frame-options"], "DENY", name);
      assert.equal(h["referrer-policy"], "no-referrer", name);
      assert.match(String(h["content-security-policy"]), /frame-ancestors 'none'/, name);
      assert.ok(
        String(h["content-security-policy"]).includes(expected.policy),
        `${name}: ${h["content-security-policy"]}`,
      );
      if (expected.cache)
        assert.ok(String(h["cache-control"]).includes(expected.cache), `${name}: ${h["cache-control"]}`);
    }
    held(t, "answers carrying the security headers", cases.length);
  });

  it("decides the headers by the route that answers, however the path is written", async (t) => {
    const bearer = { authorization: `Bearer ${token}` };
    const appPolicy = webAppPolicy(server.config.publicUrl);
    const data = { policy: DATA_POLICY, cache: "no-store" };
    const page = { policy: appPolicy, cache: "no-cache" };
    const pdf = { policy: undefined, cache: "private, no-store" };
    type Expected = { policy: string | undefined; cache: string };
    const cases: [string, "GET" | "HEAD" | "POST", string, number, Expected][] = [
      ["a letter of the prefix encoded", "GET", "/%61pi/v1/me", 200, data],
      ["the whole prefix encoded", "GET", "/%61%70%69/v1/notifications", 200, data],
      ["a letter of the route encoded", "GET", "/api/v1/%6De", 200, data],
      ["HEAD of an encoded path", "HEAD", "/%61pi/v1/me", 200, data],
      ["a PDF under an encoded path", "GET", "/%61pi/v1/test/receipt.pdf", 200, pdf],
      ["an unknown encoded API path", "GET", "/%61pi/v1/nothing", 404, data],
      ["encoded slashes", "GET", "/api%2Fv1%2Fme", 404, data],
      ["a trailing slash", "GET", "/api/v1/me/", 404, data],
      ["a semicolon", "GET", "/api/v1/me;x=1", 404, data],
      ["a NUL", "GET", "/api/v1/me%00", 404, data],
      ["an API path that cannot be decoded", "GET", "/api/v1/%E0%A4%A", 400, data],
      ["a page path that cannot be decoded", "GET", "/%E0%A4%A", 400, data],
      ["a lone percent sign", "GET", "/api/v1/me%", 400, data],
      ["another method on a page path", "POST", "/parent/home", 404, data],
      ["the prefix in capitals, which is a page path", "GET", "/API/v1/me", 200, page],
      ["a doubled slash, which is a page path", "GET", "//api/v1/me", 200, page],
      ["the page", "GET", "/", 200, page],
    ];
    for (const [name, method, url, status, expected] of cases) {
      const response = await server.app.inject({ method, url, headers: bearer });
      const h = response.headers;
      assert.equal(response.statusCode, status, name);
      assert.equal(h["content-security-policy"], expected.policy, name);
      assert.equal(h["cache-control"], expected.cache, name);
      for (const [header, value] of securityHeaderList(server.config.publicUrl)) {
        assert.equal(h[header.toLowerCase()], value, `${name}: ${header}`);
      }
      if (expected === page) assert.match(response.body, /<div id=root>/, name);
      else assert.doesNotMatch(response.body, /<div id=root>/, name);
    }
    held(t, "oddly written paths answered with their route's headers", cases.length);
  });

  it("sends the security headers on answers to requests that could not be parsed", async (t) => {
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const cases: [string, string, number][] = [
      ["a malformed header", "GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n", 400],
      ["a request line that is no request", "HELLO\r\n\r\n", 400],
      ["headers too large", `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    ];
    for (const [name, request, status] of cases) {
      const answer = await rawAnswer(port, request);
      const [head = "", body = ""] = answer.split("\r\n\r\n");
      const [statusLine = "", ...lines] = head.split("\r\n");
      assert.match(statusLine, new RegExp(`^HTTP/1.1 ${status} `), name);
      const headers = new Map(
        lines.map((line) => [
          line.slice(0, line.indexOf(":")).toLowerCase(),
          line.slice(line.indexOf(":") + 2),
        ]),
      );
      for (const [header, value] of securityHeaderList(server.config.publicUrl)) {
        assert.equal(headers.get(header.toLowerCase()), value, `${name}: ${header}`);
      }
      assert.equal(headers.get("content-security-policy"), DATA_POLICY, name);
      assert.equal(headers.get("cache-control"), "no-store", name);
      assert.ok(typeof (JSON.parse(body) as { message?: unknown }).message === "string", name);
    }
    held(t, "unparsable requests answered with the security headers", cases.length);
  });

  it("leaves a PDF to the browser's viewer, with the caching its route chose", async () => {
    const response = await get("/api/v1/test/receipt.pdf");
    assert.equal(response.headers["content-security-policy"], undefined);
    assert.equal(response.headers["cache-control"], "private, no-store");
    assert.equal(response.headers["x-content-type-options"], "nosniff");
  });

  it("opens a challan from its signed link only, and keeps the signature out of the log", async (t) => {
    const read = async <S extends Parameters<typeof answerOf>[1]>(path: string, schema: S) =>
      answerOf(await server.api("GET", path, { token }), schema);
    const [child] = (await read("/parent/children", ParentChildrenAnswer)).children;
    const [invoice] = (await read(`/parent/children/${child.id}/invoices`, InvoicesAnswer)).invoices;
    const link = new URL((await read(`/parent/invoices/${invoice.id}/pdf-link`, PdfLinkAnswer)).url);
    server.secret(link.searchParams.get("signature") ?? "no signature");
    const opened = await get(`${link.pathname}${link.search}`);
    assert.equal(opened.statusCode, 200);
    assert.equal(opened.headers["content-type"], "application/pdf");
    assert.equal(opened.headers["content-security-policy"], undefined);
    assert.equal(opened.headers["cache-control"], "private, no-store");

    const signature = link.searchParams.get("signature") ?? "";
    const changed = (name: string, value: string | null) => {
      const copy = new URL(link);
      if (value === null) copy.searchParams.delete(name);
      else copy.searchParams.set(name, value);
      return `${copy.pathname}${copy.search}`;
    };
    const otherInvoice = `${link.pathname.replace(/\/\d+$/, `/${Number(invoice.id) + 1}`)}${link.search}`;
    const forgeries: [string, string][] = [
      ["no signature", changed("signature", null)],
      [
        "a changed signature",
        changed("signature", `${signature.slice(0, -1)}${signature.endsWith("A") ? "B" : "A"}`),
      ],
      ["a later expiry", changed("expires", String(Number(link.searchParams.get("expires")) + 3600))],
      ["another invoice", otherInvoice],
      ["another kind", `${link.pathname.replace("/challan/", "/report-card/")}${link.search}`],
      ["the signature twice", `${link.pathname}${link.search}&signature=${signature}`],
    ];
    for (const [name, url] of forgeries) {
      const response = await get(url);
      assert.equal(response.statusCode, 403, `${name}: ${url}`);
      assert.ok(!String(response.headers["content-type"]).startsWith("application/pdf"), name);
    }
    held(t, "forged PDF links refused", forgeries.length);
  });

  it("never serves a file from outside the web app, or its hidden files", async (t) => {
    const paths = [
      "/../secret.txt",
      "/%2e%2e/secret.txt",
      "/%2E%2E%2Fsecret.txt",
      "/..%2fsecret.txt",
      "/.%2e/secret.txt",
      "/_expo/../../secret.txt",
      "/_expo/%2e%2e/%2e%2e/secret.txt",
      "/..%5csecret.txt",
      "/%252e%252e/secret.txt",
      "/secret.txt%00.js",
      "/.env",
      "/%2eenv",
      "/_expo/static/js/../../../.env",
      "//..//secret.txt",
    ];
    const encodings: Record<string, string>[] = [{}, { "accept-encoding": "br, gzip" }];
    for (const path of paths) {
      for (const headers of encodings) {
        const response = await get(path, headers);
        const name = `${path} ${headers["accept-encoding"] ?? ""}`;
        assert.ok(!response.body.includes(SECRET), `${name} served the secret`);
        assert.ok([200, 400, 403, 404].includes(response.statusCode), `${name}: ${response.statusCode}`);
      }
    }
    held(
      t,
      "paths out of the web app refused",
      paths.length * encodings.length,
      "each also asking for br and gzip",
    );
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
