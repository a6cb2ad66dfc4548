/*
 * Sends faulty requests to a running test server and checks the status and JSON body of each
 * refusal. All tests share one server and one list of log lines, which the last test searches for
 * the fault and for secrets that must stay out of it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { errorOf, errorsOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("error answers", () => {
  let server: TestServer;
  const logLines: string[] = [];
  before(async () => {
    // At "info" the lines about ordinary requests are written too, so the search for secrets
    // covers more than the error entry.
    server = await startTestServer({
      seed: true,
      env: { LOG_LEVEL: "info" },
      logStream: { write: (line) => logLines.push(line) },
    });
    // A plain `Error` is no `ApiFailure` and carries no status code, so the error handler counts
    // it as 500, logs it and answers with the general text.
    server.app.post("/api/v1/test/fail", async () => {
      throw new Error("database on fire");
    });
  });
  after(() => server.close());

  // The payload is a raw string, so that broken JSON and other content types reach the server as
  // written.
  const loginPayload = (payload: string, contentType = "application/json") =>
    server.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      payload,
      headers: { "content-type": contentType },
    });

  it("answers malformed JSON with 422 on the body", async () => {
    const response = await loginPayload('{"school_code": "DEMO",');
    assert.equal(response.statusCode, 422);
    // The text appears twice because a `ValidationFailure` takes its first error as its message.
    assert.deepEqual(errorOf(response), {
      message: "The request body is not valid JSON.",
      errors: { body: ["The request body is not valid JSON."] },
    });
  });

  it("answers JSON that is not an object with 422 on the body", async () => {
    // An array is valid JSON, so it passes the body parser and has to be refused after it.
    const response = await loginPayload("[1, 2]");
    assert.equal(response.statusCode, 422);
    assert.deepEqual(errorsOf(response), { body: ["The request body must be a JSON object."] });
  });

  it("answers a body over 1 MB with 413", async () => {
    // The 1,048,576 letters and the 18 characters of JSON around them make 1,048,594 bytes, just
    // over the limit of 1,048,576.
    const response = await loginPayload(JSON.stringify({ school_code: "x".repeat(1024 * 1024) }));
    assert.equal(response.statusCode, 413);
    assert.deepEqual(errorOf(response), { message: "The request is too large." });
  });

  it("answers a body that is not JSON with 415", async () => {
    const response = await loginPayload("school_code=DEMO", "application/x-www-form-urlencoded");
    assert.equal(response.statusCode, 415);
    assert.equal(typeof errorOf(response).message, "string");
  });

  // Unknown paths inside and outside the API must get the same JSON, as must a POST to
  // "/api/v1/me".
  for (const [method, url] of [
    ["GET", "/api/v1/nothing/here"],
    ["POST", "/api/v1/me"],
    ["GET", "/api"],
    ["POST", "/somewhere"],
  ] as const) {
    it(`answers ${method} ${url} with a JSON 404`, async () => {
      const response = await server.app.inject({ method, url });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(errorOf(response), { message: "Not found." });
    });
  }

  it("answers a URL that cannot be decoded with 400", async () => {
    // The last escape, "%A", has one hex digit instead of two, so decoding the path fails.
    const response = await server.app.inject({ method: "GET", url: "/api/v1/me/%E0%A4%A" });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(errorOf(response), { message: "The request could not be understood." });
  });

  it("answers a fault with 500 and logs it without the body or the token", async () => {
    const token = await server.logIn("1001");
    // Query, body and header each carry a secret of their own, so a leak shows which part of the
    // request was logged.
    const response = await server.app.inject({
      method: "POST",
      url: "/api/v1/test/fail?signature=query-secret",
      payload: { password: "body-secret" },
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(response.statusCode, 500);
    assert.deepEqual(errorOf(response), { message: "Something went wrong. Please try again." });
    const log = logLines.join("");
    // Finding the fault first proves that the log was captured; on an empty list the checks below
    // would pass for nothing.
    assert.match(log, /database on fire/);
    for (const secret of ["body-secret", token, "query-secret", "demo1234"]) {
      assert.ok(!log.includes(secret), `the log shows ${secret}`);
    }
  });
});
