/*
 * Tests the helpers that hold answers against the contract. Most cases need no server: they pass
 * hand-made responses with a status, headers and a body, which is all the helpers read. The last
 * group starts a real server, collects its routes while they are registered and compares them with
 * the schema table in both directions.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MessageAnswer } from "@vantrel/contract";
import type { LightMyRequestResponse } from "fastify";
import { API_PREFIX } from "../app.ts";
import { answerOf, checkAnswer } from "./answerOf.ts";
import { answerSchemas } from "./answerSchemas.ts";
import { startTestServer, type TestServer } from "./testServer.ts";

/**
 * A string body is passed on as it is, so a case can send text that is not JSON; anything else is
 * serialised. The default header is the one `checkAnswer` demands, so other cases do not fail on
 * caching first.
 */
const answer = (
  statusCode: number,
  body: unknown,
  headers: Record<string, string> = { "cache-control": "no-store" },
) =>
  ({
    statusCode,
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  }) as LightMyRequestResponse;

describe("answers read with the contract", () => {
  it("fail on a missing, mistyped or unnamed member, and on a body that is not JSON", () => {
    const cases: [string, LightMyRequestResponse][] = [
      ["missing member", answer(200, {})],
      ["mistyped member", answer(200, { message: 1 })],
      ["member the contract does not name", answer(200, { message: "ok", extra: true })],
      ["not JSON", answer(200, "<html>")],
    ];
    for (const [name, response] of cases) {
      assert.throws(() => answerOf(response, MessageAnswer), assert.AssertionError, name);
    }
    assert.deepEqual(answerOf(answer(200, { message: "ok" }), MessageAnswer), { message: "ok" });
  });

  it("check failures against the error model and successes against their route", () => {
    assert.throws(() => checkAnswer("GET", "/me", answer(401, { error: "no" })), assert.AssertionError);
    assert.throws(
      () => checkAnswer("GET", "/teacher/home", answer(200, { message: "ok" })),
      /does not match/,
    );
    assert.throws(() => checkAnswer("GET", "/nowhere", answer(200, { message: "ok" })), /no answer schema/);
    // The query is cut off before matching, and "12" then fills the `:id` segment of the route.
    checkAnswer("DELETE", "/teacher/homework/12?x=1", answer(200, { message: "Homework removed." }));
    // A path without a schema is accepted here because a failure is read with the error model,
    // whatever its route.
    checkAnswer("GET", "/nowhere", answer(404, { message: "Not found." }));
  });

  it("fail on a JSON answer, a failure too, that a cache may keep", () => {
    const cached = { "cache-control": "private, max-age=60" };
    // The empty headers replace the default, so `cache-control` is missing altogether. That check
    // runs before the body is read.
    assert.throws(() => checkAnswer("GET", "/me", answer(200, { user: {} }, {})), /may be kept by a cache/);
    assert.throws(
      () => checkAnswer("GET", "/me", answer(401, { message: "Please log in again." }, cached)),
      /may be kept by a cache/,
    );
    // The school's logo is a public picture, not a user's data.
    checkAnswer("GET", "/demo-assets/logo.png", answer(200, "png", { "cache-control": "public" }));
  });

  describe("the route table", () => {
    let server: TestServer;
    const routes: string[] = [];
    before(async () => {
      server = await startTestServer();
      // Fastify reports only routes registered after the hook is added, so this must come before
      // `ready()`.
      server.app.addHook("onRoute", (route) => {
        const methods = Array.isArray(route.method) ? route.method : [route.method];
        for (const method of methods) {
          // Fastify can add a HEAD route beside a GET one; the table has no rows for those.
          // Cutting the prefix turns "/api/v1/me" into "/me", as the table writes it.
          if (method !== "HEAD" && route.url.startsWith(`${API_PREFIX}/`)) {
            routes.push(`${method} ${route.url.slice(API_PREFIX.length)}`);
          }
        }
      });
      await server.app.ready();
    });
    after(() => server.close());

    it("names every route of the API, and no other", () => {
      assert.ok(routes.length > 10, routes.join(", "));
      assert.deepEqual([...routes].sort(), Object.keys(answerSchemas).sort());
    });
  });
});
