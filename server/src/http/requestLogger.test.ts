/*
 * Checks what the server writes to its log, with test servers whose log stream is captured in
 * memory. The first group sends one request per case, compares the request's own line field by
 * field, then its other lines, and searches all captured text for values that must stay out. The
 * second group searches at trace level, where the upload parser's options are logged too. The
 * first group's cases share one capture, so each empties it before sending.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MeAnswer, ParentChildrenAnswer } from "@vantrel/contract";
import type { InjectOptions } from "fastify";
import { answerOf } from "../testing/answerOf.ts";
import { multipartBody, TINY_PNG } from "../testing/multipartBody.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

/** Members a request's line may have: pino's own, the request id, and the line's fields. */
const LINE_MEMBERS = new Set([
  "level",
  "time",
  "pid",
  "hostname",
  "reqId",
  "msg",
  "method",
  "route",
  "status",
  "ms",
  "userId",
]);
/**
 * Pino writes the level as a number, and 30 is its info.
 */
const INFO = 30;

describe("the log line of each request", () => {
  let server: TestServer;
  // The output is kept twice: parsed, for comparing members, and as raw text, so that the search
  // for hidden values also covers nested members and stacks.
  const lines: Record<string, unknown>[] = [];
  let raw = "";
  const signedIn = {
    student: "",
    parent: "",
    studentId: 0,
    parentId: 0,
    childId: "",
  };

  before(async () => {
    server = await startTestServer({
      seed: true,
      env: { LOG_LEVEL: "info" },
      logStream: {
        write: (line) => {
          raw += line;
          lines.push(JSON.parse(line));
        },
      },
    });
    // The error thrown here is no ApiFailure, so the error handler answers 500 and logs the fault.
    // The route is added before the first request, as Fastify refuses new routes once it has
    // started.
    server.app.post("/api/v1/test/fail", async () => {
      throw new Error("database on fire");
    });
    signedIn.student = await server.logIn("1001");
    signedIn.parent = await server.logIn("03001234567");
    signedIn.studentId = answerOf(
      await server.api("GET", "/me", { token: signedIn.student }),
      MeAnswer,
    ).user.id;
    signedIn.parentId = answerOf(
      await server.api("GET", "/me", { token: signedIn.parent }),
      MeAnswer,
    ).user.id;
    const children = answerOf(
      await server.api("GET", "/parent/children", { token: signedIn.parent }),
      ParentChildrenAnswer,
    );
    signedIn.childId = children.children[0].id;
  });
  after(() => server.close());

  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const unknownToken = "a".repeat(43);

  // Requests, lines and hidden values are functions because this table is built while the suite is
  // being declared, before the hook has logged anyone in; plain values would hold empty tokens and
  // ids of 0.
  const cases: {
    name: string;
    request: () => InjectOptions;
    line: () => Record<string, unknown>;
    /** What must never reach the log. */
    hidden: () => string[];
    /** Lines of the request other than its own, by message. */
    others?: string[];
  }[] = [
    {
      name: "a signed-in read, with the caller",
      request: () => ({ method: "GET", url: "/api/v1/me", headers: bearer(signedIn.student) }),
      line: () => ({ method: "GET", route: "/api/v1/me", status: 200, userId: signedIn.studentId }),
      hidden: () => [signedIn.student],
    },
    {
      name: "a path with an id, by its route",
      request: () => ({
        method: "GET",
        url: `/api/v1/parent/children/${signedIn.childId}/attendance?month=2026-01`,
        headers: bearer(signedIn.parent),
      }),
      // The route keeps ":id" in place of the child's id, and the query with the month is gone.
      line: () => ({
        method: "GET",
        route: "/api/v1/parent/children/:id/attendance",
        status: 200,
        userId: signedIn.parentId,
      }),
      hidden: () => [signedIn.parent, "2026-01"],
    },
    {
      name: "a sign-in, without the password or the token it answers",
      request: () => ({
        method: "POST",
        url: "/api/v1/auth/login",
        payload: {
          school_code: "DEMO",
          login: "1002",
          password: server.config.demoPassword,
          device_name: "test",
        },
      }),
      line: () => ({ method: "POST", route: "/api/v1/auth/login", status: 200 }),
      hidden: () => [server.config.demoPassword],
    },
    {
      name: "a refused token, and a token in the query",
      // The parent's valid token in the query does not make up for the unknown one in the header:
      // the answer stays 401, and its line has no userId.
      request: () => ({
        method: "GET",
        url: `/api/v1/me?token=${signedIn.parent}&access_token=query-secret`,
        headers: bearer(unknownToken),
      }),
      line: () => ({ method: "GET", route: "/api/v1/me", status: 401 }),
      hidden: () => [signedIn.parent, unknownToken, "query-secret"],
    },
    {
      name: "a token in the body",
      request: () => ({
        method: "POST",
        url: "/api/v1/device-tokens",
        headers: bearer(signedIn.parent),
        payload: { token: "fcm-device-secret", platform: "android" },
      }),
      line: () => ({
        method: "POST",
        route: "/api/v1/device-tokens",
        status: 200,
        userId: signedIn.parentId,
      }),
      hidden: () => [signedIn.parent, "fcm-device-secret"],
    },
    {
      name: "a body refused, with a password in it",
      request: () => ({ method: "POST", url: "/api/v1/auth/login", payload: { password: "body-secret" } }),
      line: () => ({ method: "POST", route: "/api/v1/auth/login", status: 422 }),
      hidden: () => ["body-secret"],
    },
    {
      name: "a path no route has, without its query",
      request: () => ({ method: "GET", url: "/api/v1/nowhere?signature=query-secret" }),
      // With no route to name, the line gives the path as sent, cut before the query.
      line: () => ({ method: "GET", route: "/api/v1/nowhere", status: 404 }),
      hidden: () => ["query-secret"],
    },
    {
      name: "a fault, beside the fault's own line",
      request: () => ({
        method: "POST",
        url: "/api/v1/test/fail?signature=query-secret",
        headers: bearer(signedIn.student),
        payload: { password: "body-secret" },
      }),
      line: () => ({ method: "POST", route: "/api/v1/test/fail", status: 500 }),
      hidden: () => [signedIn.student, "query-secret", "body-secret"],
      others: ["request failed"],
    },
  ];

  for (const { name, request, line, hidden, others = [] } of cases) {
    it(`writes one line for ${name}`, async () => {
      // The array is emptied in place, since the stream's write keeps pushing to this same one.
      // This also drops the lines of the log-ins and of earlier cases.
      lines.length = 0;
      raw = "";
      await server.app.inject(request());
      const own = lines.filter((entry) => entry.msg === "request");
      assert.equal(own.length, 1, `one line of the request: ${raw}`);
      const [entry] = own;
      assert.equal(entry.level, INFO);
      assert.equal(typeof entry.reqId, "string");
      assert.ok(typeof entry.ms === "number" && entry.ms >= 0, `time taken: ${entry.ms}`);
      // Members that change from run to run are taken out, so that the rest can be compared
      // exactly: a userId on a refused request, for one, would fail.
      const {
        level: _level,
        time: _time,
        pid: _pid,
        hostname: _host,
        reqId: _id,
        msg: _msg,
        ms: _ms,
        ...fields
      } = entry;
      assert.deepEqual(fields, line());
      for (const member of Object.keys(entry)) assert.ok(LINE_MEMBERS.has(member), `the line has ${member}`);
      // The remaining lines must match in message, order and request id. A case that names none
      // allows none, and the shared id is what ties a fault's line to its request.
      assert.deepEqual(
        lines.filter((other) => other !== entry).map((other) => [other.msg, other.reqId]),
        others.map((message) => [message, entry.reqId]),
      );
      for (const secret of hidden()) assert.ok(!raw.includes(secret), `the log shows ${secret}`);
    });
  }
});

describe("the server's log at trace level", () => {
  it("hides the bearer token in the upload parser's options, which hold the headers", async () => {
    const log: string[] = [];
    const server = await startTestServer({
      seed: true,
      env: { LOG_LEVEL: "trace" },
      logStream: { write: (line) => log.push(line) },
    });
    try {
      const token = await server.logIn("03001234567");
      const form = multipartBody({ amount: "100" }, { name: "receipt.png", bytes: TINY_PNG });
      await server.app.inject({
        method: "POST",
        url: "/api/v1/parent/invoices/1/receipts",
        headers: { authorization: `Bearer ${token}`, ...form.headers },
        payload: form.body,
      });
      // If no line holds the options, the optional chaining gives undefined and the next check
      // fails, so the test cannot pass merely because nothing was logged.
      const options = log.map((line) => JSON.parse(line)).find((line) => line.busboyOptions);
      assert.equal(options?.busboyOptions.headers.authorization, "[hidden]");
      assert.ok(!log.join("").includes(token), "the log shows the token");
    } finally {
      await server.close();
    }
  });
});
