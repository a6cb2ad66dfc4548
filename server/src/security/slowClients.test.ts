/*
 * Checks that the server closes connections that send slowly or not at all. It listens on a real
 * port and is reached over raw sockets, because injected requests never pass through a socket and
 * so never meet its timeouts. Each simulated client feeds its parts on a timer and reports when it
 * was closed, what it was answered and how much it had sent. The server gets limits of 1.5 seconds
 * or less, so a cut falls well inside the time a client waits.
 */
import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { after, before, describe, it } from "node:test";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

/** The test gives up on the server at this point and counts the connection as left open. */
const GIVE_UP_MS = 5000;

/** Sends `parts` one by one, `everyMs` apart, until the server closes the connection. */
function trickle(port: number, parts: string[], everyMs: number) {
  // The promise never rejects: it settles on the socket's close or when the test gives up, and
  // whichever comes first counts.
  return new Promise<{ closedAfterMs: number; answer: string; partsSent: number }>((resolve) => {
    const started = performance.now();
    const socket: Socket = connect(port, "127.0.0.1");
    let answer = "";
    let partsSent = 0;
    let timer: NodeJS.Timeout | undefined;
    // Keeps setting its timer after the last part, when it no longer writes anything; only the
    // close handler stops it. partsSent counts parts handed to the socket, not parts the server
    // has read.
    const sendNext = () => {
      if (partsSent < parts.length && !socket.destroyed) socket.write(parts[partsSent++]);
      timer = setTimeout(sendNext, everyMs);
    };
    socket.on("connect", sendNext);
    socket.on("data", (chunk) => {
      answer += chunk.toString();
    });
    // A cut in the middle of a write can raise an error such as ECONNRESET, and without a listener
    // Node would throw it. The close event follows and settles the result.
    socket.on("error", () => {});
    // Resolves before destroying the socket, so the close that follows cannot replace Infinity,
    // which is sure to fail the time check below.
    const giveUp = setTimeout(() => {
      resolve({ closedAfterMs: Number.POSITIVE_INFINITY, answer, partsSent });
      socket.destroy();
    }, GIVE_UP_MS);
    socket.on("close", () => {
      clearTimeout(timer);
      clearTimeout(giveUp);
      resolve({ closedAfterMs: performance.now() - started, answer, partsSent });
    });
  });
}

/**
 * Splits by character, which equals bytes only for ASCII text such as these requests.
 */
const bytes = (text: string) => [...text];

/** Connections opened at once for each kind of slow client. */
const CONNECTIONS = 50;

describe("clients that send slowly", () => {
  let server: AttackServer;
  let port: number;
  before(async () => {
    server = await startAttackServer({
      REQUEST_TIMEOUT_SECONDS: "1.5",
      HEADERS_TIMEOUT_SECONDS: "1",
      KEEP_ALIVE_SECONDS: "0.5",
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  it("cuts each one off soon after its limit instead of waiting for it", async (t) => {
    const body = JSON.stringify({
      school_code: "DEMO",
      login: "1001",
      password: server.secret("slow-secret"),
    });
    const head = `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    // The head has over 90 bytes, so at 100 ms each it would take more than 9 seconds against a
    // limit of 1. The body has over 40, more than 4 seconds against the 1.5 for a whole request.
    const cases: [string, string[], number][] = [
      ["headers a byte at a time", bytes(head), 100],
      ["a body a byte at a time", [head, ...bytes(body)], 100],
      ["a connection opened and left idle", [], 100],
      ["a request answered, then left idle", ["GET /api/v1/app/latest HTTP/1.1\r\nHost: x\r\n\r\n"], 100],
    ];
    const results = await Promise.all(
      cases.map(([, parts, everyMs]) =>
        Promise.all(Array.from({ length: CONNECTIONS }, () => trickle(port, parts, everyMs))),
      ),
    );
    // The longest limit is 1.5 seconds; with up to a second until Node looks, a cut is due by
    // about 2.5, and 3.5 leaves a second to spare.
    cases.forEach(([name, parts], index) => {
      for (const { closedAfterMs, partsSent, answer } of results[index]) {
        // Node looks for late requests once a second, so a cut comes within a second of its limit.
        assert.ok(closedAfterMs < 3500, `${name}: still open after ${closedAfterMs.toFixed(0)} ms`);
        // Only the trickled cases have something left to send when they are cut; the idle ones
        // have no parts or a single one.
        if (parts.length > 1) assert.ok(partsSent < parts.length, `${name}: the whole request got through`);
        if (name.startsWith("a request answered")) assert.match(answer, /^HTTP\/1.1 200/);
      }
    });
    const later = await fetch(`http://127.0.0.1:${port}/api/v1/app/latest`);
    assert.equal(later.status, 200, "the server answers once they are gone");
    held(
      t,
      "slow connections cut off",
      cases.length * CONNECTIONS,
      `${CONNECTIONS} of each of ${cases.length} kinds`,
    );
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});
