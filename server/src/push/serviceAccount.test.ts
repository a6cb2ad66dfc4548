import assert from "node:assert/strict";
import { generateKeyPairSync } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";
import { ConfigError } from "../config.ts";
import { loadServiceAccount } from "./serviceAccount.ts";

describe("loadServiceAccount", () => {
  const folder = mkdtempSync(join(tmpdir(), "vantrel-account-"));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const pem = (type: "rsa" | "ed25519") =>
    (type === "rsa"
      ? generateKeyPairSync("rsa", { modulusLength: 2048 })
      : generateKeyPairSync("ed25519")
    ).privateKey.export({ type: "pkcs8", format: "pem" });
  const rsaKey = pem("rsa");
  const write = (name: string, text: string) => {
    const file = join(folder, name);
    writeFileSync(file, text);
    return file;
  };
  const good = { project_id: "school-push", client_email: "push@school-push.iam.gserviceaccount.com" };

  it("reads the project, the account and its key", () => {
    const account = loadServiceAccount(write("good.json", JSON.stringify({ ...good, private_key: rsaKey })));
    assert.equal(account.projectId, "school-push");
    assert.equal(account.clientEmail, good.client_email);
    assert.equal(account.privateKey.asymmetricKeyType, "rsa");
    assert.equal(account.tokenUri, undefined);
  });

  it("stops the start on a bad file, naming the setting but nothing from the file", () => {
    const secretish = "SECRET-MATERIAL-1234";
    const files = [
      join(folder, "missing.json"),
      write("not-json.json", `{ "private_key": "${secretish}`),
      write("no-key.json", JSON.stringify(good)),
      write(
        "bad-key.json",
        JSON.stringify({ ...good, private_key: `-----BEGIN PRIVATE KEY-----\n${secretish}` }),
      ),
      write("ed-key.json", JSON.stringify({ ...good, private_key: pem("ed25519") })),
      write(
        "bad-uri.json",
        JSON.stringify({ ...good, private_key: rsaKey, token_uri: `file:///${secretish}` }),
      ),
    ];
    for (const file of files) {
      assert.throws(
        () => loadServiceAccount(file),
        (error: unknown) => {
          assert.ok(error instanceof ConfigError, file);
          assert.match(error.message, /FCM_SERVICE_ACCOUNT_FILE/);
          assert.ok(!error.message.includes(secretish), file);
          assert.ok(!error.message.includes(folder), file);
          return true;
        },
      );
    }
  });
});
