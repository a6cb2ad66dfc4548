import assert from "node:assert/strict";
import { join } from "node:path";
import { describe, it } from "node:test";
import { ConfigError, describeDatabase, loadConfig, serverRoot } from "./config.ts";

describe("loadConfig", () => {
  it("has defaults for everything", () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, "127.0.0.1");
    assert.deepEqual(config.database, { kind: "sqlite", file: join(serverRoot, "data", "vantrel.sqlite") });
    assert.equal(config.webDist, join(serverRoot, "..", "mobile", "dist"));
    assert.equal(config.demoPassword, "demo1234");
    assert.equal(config.publicUrl, "http://127.0.0.1:8080");
    assert.equal(config.security.trustProxy, false);
    assert.equal(config.security.sessionMaxDays, 180);
  });

  it("takes a hop count or proxy addresses in TRUST_PROXY, never `true`", () => {
    const accepted: [string, false | number | string[]][] = [
      ["", false],
      ["false", false],
      ["0", false],
      ["1", 1],
      ["2", 2],
      ["10.0.0.1", ["10.0.0.1"]],
      ["10.0.0.1, 10.0.0.0/8,::1", ["10.0.0.1", "10.0.0.0/8", "::1"]],
      ["10.0.0.0/32,fd00::/128", ["10.0.0.0/32", "fd00::/128"]],
    ];
    for (const [text, expected] of accepted) {
      assert.deepEqual(loadConfig({ TRUST_PROXY: text }).security.trustProxy, expected, text);
    }
    // A range wider than its address would stop the server at start with no word of the setting.
    for (const text of ["true", "yes", "10.0.0.1,proxy.example", "-1", "10.0.0.0/33", "::1/129"]) {
      assert.throws(() => loadConfig({ TRUST_PROXY: text }), /TRUST_PROXY: must be false, a number/, text);
    }
  });

  it("keeps the header limit within the request limit", () => {
    const { timeouts } = loadConfig({ REQUEST_TIMEOUT_SECONDS: "2", HEADERS_TIMEOUT_SECONDS: "10" }).security;
    assert.deepEqual(timeouts, { requestMs: 2000, headersMs: 2000, keepAliveMs: 5000 });
  });

  it("prefers DATABASE_URL to the SQLite file, and trims a trailing slash off PUBLIC_URL", () => {
    const config = loadConfig({
      DATABASE_URL: "postgres://u:p@db:5432/vantrel",
      DATABASE_FILE: "x.sqlite",
      PUBLIC_URL: "https://school.example/",
      PORT: "9000",
    });
    assert.equal(config.database.kind, "postgres");
    assert.equal(config.publicUrl, "https://school.example");
    assert.equal(config.port, 9000);
  });

  it("builds the public URL from the port, and not from an address meaning every interface", () => {
    assert.equal(loadConfig({ HOST: "0.0.0.0", PORT: "3000" }).publicUrl, "http://localhost:3000");
  });

  it("names every bad setting without repeating its value", () => {
    assert.throws(
      () => loadConfig({ PORT: "eighty", DATABASE_URL: "mysql://root:hunter2@db/x" }),
      (error: unknown) => {
        assert.ok(error instanceof ConfigError);
        assert.match(error.message, /PORT/);
        assert.match(error.message, /DATABASE_URL/);
        assert.ok(!error.message.includes("hunter2"));
        return true;
      },
    );
  });
});

describe("describeDatabase", () => {
  it("leaves out the user name and password", () => {
    const text = describeDatabase({
      kind: "postgres",
      url: "postgresql://vantrel:s3cret@db.internal:5432/school",
    });
    assert.equal(text, "PostgreSQL at db.internal:5432/school");
  });
});
