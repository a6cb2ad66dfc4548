import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { InvoicesAnswer, ParentChildrenAnswer, PdfLinkAnswer } from "@vantrel/contract";
import { DATA_POLICY } from "../http/securityHeaders.ts";
import { answerOf } from "../testing/answerOf.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

const SECRET = "secret-outside-the-web-app";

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
