/*
 * Checks that a request's logger, made late, still writes what an ordinary child logger would.
 * Most tests go through a real Fastify server whose lines are collected as parsed JSON, and the
 * last calls `requestLogger` directly to reach its level and its children.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import Fastify from "fastify";
import { requestLogger } from "./requestLogger.ts";

/** A server logging at `level` into a list, with each request's logger made by `requestLogger`. */
function serverLoggingAt(level: string) {
  const lines: Record<string, unknown>[] = [];
  const app = Fastify({
    childLoggerFactory: requestLogger,
    logger: {
      level,
      stream: { write: (line: string) => lines.push(JSON.parse(line)) },
      redact: { paths: ["*.headers.authorization"], censor: "[hidden]" },
    },
  });
  app.get("/", async (request) => {
    // Below every level the cases use, so this line must not turn up in any of them.
    request.log.debug("details");
    request.log.warn({ sent: { headers: { authorization: "Bearer secret" } } }, "odd request");
    return { ok: true };
  });
  app.get("/fails", async () => {
    throw new Error("broken");
  });
  return { app, lines };
}

describe("the logger of each request", () => {
  // Each case holds its name, the server's level, the URL and the messages one request should
  // leave, in order. The route's warning (40) passes at "warn" but not at "error" (50).
  const cases: [string, string, string, string[]][] = [
    ["writes what is on, with the request's id", "warn", "/", ["odd request"]],
    [
      "writes Fastify's own lines when they are on",
      "info",
      "/",
      ["incoming request", "odd request", "request completed"],
    ],
    ["writes below the server's level nothing", "error", "/", []],
    ["writes a failure", "warn", "/fails", ["broken"]],
  ];
  for (const [name, level, url, messages] of cases) {
    it(name, async () => {
      const { app, lines } = serverLoggingAt(level);
      await app.inject({ url });
      await app.inject({ url });
      // Fastify numbers requests from "req-1" on each server, and every case starts a server of
      // its own.
      const first = lines.filter((line) => line.reqId === "req-1");
      assert.deepEqual(
        first.map((line) => line.msg),
        messages,
      );
      // With two equal requests the total must be double: three messages at "info" make six lines,
      // and none at "error" make zero.
      assert.equal(lines.length, messages.length * 2, "the second request's lines are its own");
      await app.close();
    });
  }

  it("hides what the log's redaction hides", async () => {
    const { app, lines } = serverLoggingAt("warn");
    await app.inject({ url: "/" });
    assert.deepEqual(lines[0].sent, { headers: { authorization: "[hidden]" } });
    await app.close();
  });

  it("follows a level set on it, and makes children with its bindings", () => {
    const lines: Record<string, unknown>[] = [];
    const app = Fastify({
      logger: { level: "warn", stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
    });
    // Empty options carry neither level nor serializers, so the deferred logger is returned and no
    // child exists yet.
    const log = requestLogger(app.log, { reqId: "req-9" }, {});
    // Info (30) is below the parent's warn (40), so the call is dropped without making the child,
    // and the level read next is still the parent's.
    log.info("hidden");
    assert.equal(log.level, "warn");
    // Setting the level makes the child and changes it there. From then on the child decides what
    // is written, which lets the next info line through.
    log.level = "info";
    log.info("shown");
    log.child({ part: "upload" }).warn("from a child");
    assert.deepEqual(
      lines.map((line) => [line.reqId, line.part, line.msg]),
      [
        ["req-9", undefined, "shown"],
        ["req-9", "upload", "from a child"],
      ],
    );
  });
});
