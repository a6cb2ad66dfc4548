/*
 * Checks which address the server counts for a request that comes through proxies, for several
 * forms of the TRUST_PROXY setting. A route made for the test returns request.ip, and injected
 * requests choose both the socket address and the X-Forwarded-For header, so no real proxy is
 * needed. The last test carries the same rule into sign-in limiting. Each case starts its own
 * server, because the setting is passed at start, and closes it in a finally block.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

const PROXY = "10.0.0.9";

/** A server trusting `trustProxy`, with a route that tells the address it counts for a request. */
async function behind(trustProxy: string): Promise<AttackServer> {
  const server = await startAttackServer({ TRUST_PROXY: trustProxy });
  // Fastify takes no new routes once it is ready, and the first inject makes it ready, so the
  // route has to be added here.
  server.app.get("/api/v1/test/address", async (request) => ({ address: request.ip }));
  return server;
}

describe("the client address behind proxies", () => {
  it("is the one the trusted proxies saw, never one the client wrote itself", async (t) => {
    // The client writes the left-most entries; each proxy appends the address it was reached from.
    const cases: [string, string, string | undefined, string][] = [
      ["no proxy trusted", "false", "1.2.3.4", PROXY],
      ["one hop", "1", "6.6.6.6, 1.2.3.4", "1.2.3.4"],
      ["one hop, no header", "1", undefined, PROXY],
      ["two hops", "2", "6.6.6.6, 1.2.3.4, 10.0.0.8", "1.2.3.4"],
      ["the proxy by address", PROXY, "6.6.6.6, 1.2.3.4", "1.2.3.4"],
      ["proxies by range", "10.0.0.0/24", "6.6.6.6, 1.2.3.4, 10.0.0.8", "1.2.3.4"],
    ];
    for (const [name, trustProxy, forwarded, expected] of cases) {
      const server = await behind(trustProxy);
      try {
        const response = await server.app.inject({
          method: "GET",
          url: "/api/v1/test/address",
          remoteAddress: PROXY,
          headers: forwarded ? { "x-forwarded-for": forwarded } : {},
        });
        assert.deepEqual(response.json(), { address: expected }, name);
      } finally {
        await server.close();
      }
    }
    held(t, "forwarded addresses written by the client ignored", cases.length);
  });

  it("believes no forwarded address from a caller that is not a trusted proxy", async () => {
    const server = await behind(PROXY);
    try {
      const response = await server.app.inject({
        method: "GET",
        url: "/api/v1/test/address",
        remoteAddress: "10.0.0.7",
        headers: { "x-forwarded-for": "1.2.3.4" },
      });
      assert.deepEqual(response.json(), { address: "10.0.0.7" });
    } finally {
      await server.close();
    }
  });

  it("counts the sign-in tries of one client together however it fills the header", async (t) => {
    const server = await behind("1");
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        const response = await server.api("POST", "/auth/login", {
          body: { school_code: "DEMO", login: "1001", password: server.secret(`wrong-${i}`) },
          remoteAddress: PROXY,
          headers: { "x-forwarded-for": `6.6.6.${i}, 1.2.3.4` },
        });
        statuses.push(response.statusCode);
      }
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
      held(t, "sign-in tries counted whatever the client wrote in X-Forwarded-For", 1);
      server.assertNoSecretLogged(t);
    } finally {
      await server.close();
    }
  });
});
