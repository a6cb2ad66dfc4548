import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { after, before, describe, it } from "node:test";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";

const CAP = 5;

interface Client {
  socket: Socket;
  /** All the server sent so far. */
  received(): string;
  closed: boolean;
}

/** A connection from `from` (any 127.x.y.z address is this machine on Linux), once it is made. */
function open(port: number, from: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    let received = "";
    const socket = connect({ port, host: "127.0.0.1", localAddress: from });
    const client: Client = { socket, received: () => received, closed: false };
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      client.closed = true;
    });
    socket.once("connect", () => resolve(client));
    socket.once("error", reject);
  });
}

async function waitFor(isDone: () => boolean, ms = 2000): Promise<boolean> {
  const until = performance.now() + ms;
  while (!isDone() && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
  return isDone();
}

/** Asks for the release information on the connection and answers whether it got a 200. */
async function isServed(client: Client): Promise<boolean> {
  if (client.closed) return false;
  const before = client.received().length;
  client.socket.write("GET /api/v1/app/latest HTTP/1.1\r\nHost: x\r\n\r\n");
  await waitFor(() => client.closed || client.received().length > before);
  return client.received().slice(before).startsWith("HTTP/1.1 200");
}

describe("one address opening connection after connection", () => {
  let server: AttackServer;
  let port: number;
  const clients: Client[] = [];
  before(async () => {
    server = await startAttackServer({ CONNECTIONS_PER_ADDRESS: String(CAP) });
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  after(async () => {
    for (const client of clients) client.socket.destroy();
    await server.close();
  });

  it("is refused beyond its cap at once, while others and its own first ones are served", async (t) => {
    const flood = await Promise.all(Array.from({ length: CAP + 3 }, () => open(port, "127.0.0.1")));
    clients.push(...flood);
    assert.ok(await waitFor(() => flood.filter((client) => client.closed).length >= 3), "none refused");
    // Given time, still only those beyond the cap are closed, and they got not a byte.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = flood.filter((client) => client.closed);
    const kept = flood.filter((client) => !client.closed);
    assert.equal(refused.length, 3);
    for (const client of refused) assert.equal(client.received(), "");
    for (const client of kept) assert.ok(await isServed(client), "a connection within the cap is served");

    // Another address is served while the first holds all it may.
    const other = await open(port, "127.0.0.2");
    clients.push(other);
    assert.ok(await isServed(other), "another address is refused");
    const oneMore = await open(port, "127.0.0.1");
    clients.push(oneMore);
    assert.ok(await waitFor(() => oneMore.closed), "a connection beyond the cap was kept");

    // Once one of its own is closed, the address may open one again (as soon as the server has
    // seen the close, which it learns a moment after the client).
    kept[0]?.socket.destroy();
    let servedAgain = false;
    for (let tries = 0; tries < 20 && !servedAgain; tries++) {
      const again = await open(port, "127.0.0.1");
      clients.push(again);
      servedAgain = await isServed(again);
      if (!servedAgain) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.ok(servedAgain, "the address stays refused after closing one");

    const refusals = server.log.filter((line) => line.includes("connections refused"));
    assert.equal(refusals.length, 1, "one log line for the run of refusals");
    held(t, "connections beyond the cap refused", refused.length + 1, `cap ${CAP}`);
  });
});
