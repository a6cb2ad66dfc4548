import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { errorOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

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
    for (const url of ["/", "/teacher/home", "/some/deep/link?x=1"]) {
      const response = await server.app.inject({ method: "GET", url });
      assert.equal(response.statusCode, 200, url);
      assert.match(String(response.headers["content-type"]), /^text\/html/);
      assert.equal(response.body, INDEX);
      assert.equal(response.headers["cache-control"], "no-cache");
    }
  });

  it("serves the bundle files, to be kept", async () => {
    const response = await server.app.inject({ method: "GET", url: "/_expo/static/js/entry-abc.js" });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, "console.log(1)");
    assert.match(String(response.headers["cache-control"]), /immutable/);
  });

  it("does not answer unknown API paths with the page", async () => {
    const response = await server.app.inject({ method: "GET", url: "/api/v1/teacher/nothing" });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(errorOf(response), { message: "Not found." });
  });

  it("says so when the web app is not built", async () => {
    rmSync(join(webDist, "index.html"));
    const response = await server.app.inject({ method: "GET", url: "/parent/home" });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers["content-type"]), /^text\/plain/);
    assert.match(response.body, /web app is not built/);
  });
});
