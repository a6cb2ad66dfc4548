import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { AppVersionRecord } from "@vantrel/contract";
import { ConfigError, loadConfig } from "../config.ts";
import { answerOf } from "../testing/answerOf.ts";
import { startTestServer } from "../testing/testServer.ts";

describe("GET /app/latest", () => {
  const cases: { name: string; env: Record<string, string>; expected: AppVersionRecord }[] = [
    {
      name: "defaults: the build the app ships with, so no update is offered",
      env: {},
      expected: { build: 4, version: "1.0.3", required: false, notes: "", download_url: "" },
    },
    {
      name: "a newer release from the settings",
      env: {
        APP_LATEST_BUILD: "5",
        APP_LATEST_VERSION: "1.1.0",
        APP_LATEST_REQUIRED: "true",
        APP_LATEST_NOTES: "Faster attendance.",
        APP_DOWNLOAD_URL: "https://downloads.example/vantrel-1.1.0.apk",
      },
      expected: {
        build: 5,
        version: "1.1.0",
        required: true,
        notes: "Faster attendance.",
        download_url: "https://downloads.example/vantrel-1.1.0.apk",
      },
    },
  ];

  for (const { name, env, expected } of cases) {
    it(name, async () => {
      const server = await startTestServer({ seed: true, env });
      try {
        const token = await server.logIn("1001");
        // Signed in, signed out, or with a token that has run out: the same answer, never a 401.
        for (const bearer of [token, undefined, "expired-or-unknown-token-aaaaaaaaaaaaaaaaaaa"]) {
          const response = await server.api("GET", "/app/latest", { token: bearer });
          assert.equal(response.statusCode, 200);
          assert.deepEqual(answerOf(response, AppVersionRecord), expected);
        }
      } finally {
        await server.close();
      }
    });
  }

  it("stops the start on a bad release setting, naming it", () => {
    for (const [setting, value] of [
      ["APP_LATEST_BUILD", "five"],
      ["APP_LATEST_REQUIRED", "yes"],
      ["APP_DOWNLOAD_URL", "ftp://files.example/app.apk"],
    ]) {
      assert.throws(
        () => loadConfig({ [setting]: value }),
        (error: unknown) => error instanceof ConfigError && error.message.includes(setting),
      );
    }
  });
});
