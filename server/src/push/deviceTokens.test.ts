/*
 * Checks device registration through the HTTP endpoint against a seeded server, reading the table
 * directly because the answer carries only a message. The cases cover a token that changes hands,
 * a body with bad fields and a request without a sign-in.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MessageAnswer } from "@vantrel/contract";
import { answerOf, errorOf, errorsOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("POST /device-tokens", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  // Joined to the user for a readable owner, and ordered by token so that the expected rows have a
  // fixed order.
  const rows = () =>
    server.database.db
      .selectFrom("device_tokens")
      .innerJoin("users", "users.id", "device_tokens.user_id")
      .select(["device_tokens.token", "device_tokens.platform", "device_tokens.updated_at", "users.name"])
      .orderBy("device_tokens.token")
      .execute();

  it("keeps one row per token, which follows the user who registered it last", async () => {
    const parent = await server.logIn("03001234567");
    const student = await server.logIn("1001");
    // The first argument is the sign-in token; the phone's push token travels in the body.
    const register = (token: string, body: Record<string, string>) =>
      server.api("POST", "/device-tokens", { token, body });

    const first = await register(parent, { token: "fcm-1", platform: "android" });
    assert.equal(first.statusCode, 200);
    assert.deepEqual(answerOf(first, MessageAnswer), { message: "Device registered." });
    await register(parent, { token: "fcm-2", platform: "web" });
    assert.deepEqual(
      (await rows()).map((row) => [row.token, row.platform, row.name]),
      [
        ["fcm-1", "android", "Imran Raza"],
        ["fcm-2", "web", "Imran Raza"],
      ],
    );

    // Moves the clock so that the second registration gets a later time than the first, which the
    // `updated_at` check below relies on.
    server.clock.advance(1000);
    await register(student, { token: "fcm-1", platform: "ios" });
    const after = await rows();
    // Still two rows: the conflict on `token` rewrote the owner and platform of fcm-1, and the
    // parent keeps fcm-2.
    assert.deepEqual(
      after.map((row) => [row.token, row.platform, row.name]),
      [
        ["fcm-1", "ios", "Ali Raza"],
        ["fcm-2", "web", "Imran Raza"],
      ],
    );
    assert.equal(after[0].updated_at, server.clock.now().toISOString());
  });

  it("checks the body", async () => {
    const token = await server.logIn("1002");
    // Both fields are wrong at once, so the answer must report each under its own name rather than
    // stop at the first.
    const response = await server.api("POST", "/device-tokens", {
      token,
      body: { token: " ", platform: "a-very-long-platform-name" },
    });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(errorsOf(response), {
      token: ["The device token is missing."],
      platform: ["The platform name is too long."],
    });
  });

  it("needs a sign-in", async () => {
    // The body is valid, so the 401 can come only from the missing sign-in.
    const response = await server.api("POST", "/device-tokens", {
      body: { token: "x", platform: "android" },
    });
    assert.equal(response.statusCode, 401);
    assert.deepEqual(errorOf(response), { message: "Please log in again." });
  });
});
