/*
 * Checks that settings which would put stored files within reach of the web are refused. A
 * temporary tree with real symbolic links is built once and shared by both tests. The first feeds
 * many combinations of settings through loadConfig into refuseServedData and looks at the outcome
 * alone. The second shows that the refusal really stops a start, both through the test server and
 * through the command line in a process of its own.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { ConfigError, loadConfig, serverRoot } from "../config.ts";
import { startTestServer } from "../testing/testServer.ts";
import { refuseServedData } from "./servedFolders.ts";

describe("folders whose files the web app would serve", () => {
  let root: string;
  let web: string;
  // Only web, web/assets, data and the two links exist. The office folder, data/receipts and
  // others named in the cases are left unmade, so realPath has to climb to the nearest existing
  // parent. For web/assets/a/b it resolves web/assets and joins a/b back on.
  before(() => {
    root = mkdtempSync(join(tmpdir(), "vantrel-folders-"));
    web = join(root, "web");
    mkdirSync(join(web, "assets"), { recursive: true });
    writeFileSync(join(web, "index.html"), "<!doctype html>");
    mkdirSync(join(root, "data"));
    symlinkSync(web, join(root, "link-to-web"));
    // This link sits inside the export but leads out of it, to the data folder. Reached through
    // link-to-web, it resolves to the data folder itself, so the two settings name one place.
    symlinkSync(join(root, "data"), join(web, "link-to-data"));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it("are refused when they hold stored data, as the file system resolves them", () => {
    const at = (path: string) => join(root, path);
    // Each case holds a name, the settings it changes and the message expected, with null for
    // settings that must be accepted. In the case of web-data, the path relative to web is
    // ../web-data, which starts with a step up and so counts as outside, though the names begin
    // alike.
    const cases: [string, Record<string, string>, RegExp | null][] = [
      [
        "the data folder inside the export",
        { DATA_FOLDER: at("web/data") },
        /DATA_FOLDER is inside WEB_DIST/,
      ],
      ["the data folder deep inside, not made yet", { DATA_FOLDER: at("web/assets/a/b") }, /DATA_FOLDER/],
      ["the same folder", { DATA_FOLDER: at("web") }, /DATA_FOLDER is inside WEB_DIST/],
      ["the same folder through a link", { DATA_FOLDER: at("link-to-web") }, /DATA_FOLDER/],
      ["the same folder with a trailing ..", { DATA_FOLDER: at("data/../web") }, /DATA_FOLDER/],
      ["a link in the export to the data folder", { WEB_DIST: at("link-to-web/link-to-data") }, /WEB_DIST/],
      [
        "the export in the data folder's receipts",
        { WEB_DIST: at("data/receipts") },
        /WEB_DIST is inside DATA_FOLDER/,
      ],
      [
        "the SQLite file in the export",
        { DATABASE_FILE: at("web/vantrel.sqlite") },
        /DATABASE_FILE is inside WEB_DIST/,
      ],
      [
        "the push key in the export",
        { FCM_SERVICE_ACCOUNT_FILE: at("web/fcm.json") },
        /FCM_SERVICE_ACCOUNT_FILE/,
      ],
      [
        "the data folder inside the console's build",
        { DATA_FOLDER: at("office/data") },
        /DATA_FOLDER is inside OFFICE_DIST/,
      ],
      [
        "the SQLite file in the console's build",
        { DATABASE_FILE: at("office/x.sqlite") },
        /DATABASE_FILE is inside OFFICE_DIST/,
      ],
      ["side by side", {}, null],
      ["side by side, neither made yet", { WEB_DIST: at("new/web"), DATA_FOLDER: at("new/data") }, null],
      ["a name that merely begins alike", { DATA_FOLDER: at("web-data") }, null],
      ["the SQLite file beside the export", { DATABASE_FILE: at("data/vantrel.sqlite") }, null],
      ["a database in memory", { DATABASE_FILE: ":memory:" }, null],
    ];
    for (const [name, env, refusal] of cases) {
      // The base settings lie apart from each other, and the case's own are spread last to replace
      // them. A refusal therefore comes from what the case changed.
      const config = loadConfig({
        WEB_DIST: web,
        OFFICE_DIST: at("office"),
        DATA_FOLDER: at("data"),
        DATABASE_FILE: ":memory:",
        ...env,
      });
      if (refusal === null) {
        assert.doesNotThrow(() => refuseServedData(config), name);
      } else {
        assert.throws(
          () => refuseServedData(config),
          (error: unknown) => {
            assert.ok(error instanceof ConfigError, name);
            assert.match(error.message, refusal, name);
            // The message names the settings, never their values.
            assert.ok(!error.message.includes(root), `${name}: ${error.message}`);
            // assert.throws accepts the error only if this function returns true; the assertions
            // above it throw by themselves, with the case's name.
            return true;
          },
        );
      }
    }
  });

  it("stop a server before it serves a receipt", async () => {
    await assert.rejects(
      startTestServer({ env: { WEB_DIST: web, DATA_FOLDER: join(web, "data") } }),
      /DATA_FOLDER is inside WEB_DIST, which is served to anyone/,
    );
    // Runs the real start command and waits for it to end. The settings after process.env replace
    // inherited ones of the same name, and port 0 would let the system pick a free port. The
    // database file is kept outside the export so that it adds no problem of its own.
    const started = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts", "start"], {
      cwd: serverRoot,
      env: {
        ...process.env,
        PORT: "0",
        WEB_DIST: web,
        DATA_FOLDER: join(web, "data"),
        DATABASE_FILE: join(root, "data", "start.sqlite"),
        DATABASE_URL: "",
      },
      encoding: "utf8",
      timeout: 30_000,
    });
    // If the process were still running after 30 seconds it would be killed and its status would
    // be null, so a server that starts by mistake fails here instead of hanging the test.
    assert.equal(started.status, 1, started.stderr);
    assert.match(started.stderr, /DATA_FOLDER is inside WEB_DIST/);
    assert.doesNotMatch(started.stdout, /Vantrel server at/);
  });
});
