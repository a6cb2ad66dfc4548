import { createHash } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

/**
 * What may happen to one request on its way:
 * - `reset`: the connection breaks before the server sees the request;
 * - `502`, `503`: a gateway answers in the server's place;
 * - `drop`: the server answers (its work is committed) and the answer is lost on the way back;
 * - `stall`: the server answers and the answer is held until the app gives up waiting;
 * - `late`: the request is held until the app gives up, then delivered (its answer goes nowhere);
 * - `kill`: the server is killed with SIGKILL just after the request reached it, then restarted.
 */
export const FAULT_KINDS = ["reset", "502", "503", "drop", "stall", "late", "kill"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface RequestFacts {
  method: string;
  path: string;
  /** What makes two deliveries the same write: its request id, or its path and body. */
  identity: string;
  /** How many times this identity came before (0 for the first delivery). */
  nth: number;
  isWrite: boolean;
}

export interface ProxyHooks {
  /** The port the server listens on now. */
  targetPort(): number;
  /** The fault for this request, or null to pass it through. */
  decide(facts: RequestFacts): FaultKind | null;
  /** Kills the server and starts it again; requests meanwhile find nobody there. */
  restartServer(): Promise<void>;
}

export interface ProxyFigures {
  faults: Record<FaultKind, number>;
  /** Requests that met a stopped server: half answered 502, half held until the app gave up. */
  serverDown: number;
  /** Write deliveries the app made, by identity. */
  writeAttempts: Map<string, number>;
  /** Write deliveries that reached the server, by identity. */
  writesSeen: Map<string, number>;
}

function identityOf(method: string, path: string, body: Buffer): string {
  if (method === "POST" && body.length > 0) {
    try {
      const parsed = JSON.parse(body.toString("utf8")) as { client_request_id?: unknown };
      if (typeof parsed.client_request_id === "string") return `${path} ${parsed.client_request_id}`;
    } catch {
      // Not JSON: the bytes name it.
    }
  }
  return `${method} ${path} ${createHash("sha256").update(body).digest("hex").slice(0, 16)}`;
}

/** A forwarding proxy between the app's HTTP exchange and the server that injects faults. */
export class FaultProxy {
  readonly figures: ProxyFigures = {
    faults: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>,
    serverDown: 0,
    writeAttempts: new Map(),
    writesSeen: new Map(),
  };
  private readonly seen = new Map<string, number>();
  private server: http.Server | null = null;
  private restarting: Promise<void> | null = null;

  constructor(private readonly hooks: ProxyHooks) {}

  async listen(): Promise<number> {
    const server = http.createServer((request, response) => void this.handle(request, response));
    server.keepAliveTimeout = 1000;
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return (server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  /** Whether the server is being killed and started again now. */
  get restartingNow(): boolean {
    return this.restarting !== null;
  }

  /** Resolves once a restart under way has finished. */
  async settled(): Promise<void> {
    while (this.restarting) await this.restarting;
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const method = request.method ?? "GET";
    const path = (request.url ?? "/").split("?")[0];
    const isWrite = method !== "GET" && !path.endsWith("/auth/login");
    const identity = identityOf(method, request.url ?? "/", body);
    const nth = this.seen.get(identity) ?? 0;
    this.seen.set(identity, nth + 1);
    if (isWrite) this.count(this.figures.writeAttempts, identity);
    const fault = this.hooks.decide({ method, path, identity, nth, isWrite });
    if (fault) this.figures.faults[fault] += 1;
    const clientGone = new Promise<void>((resolve) => response.once("close", () => resolve()));

    switch (fault) {
      case "reset":
        request.socket.destroy();
        return;
      case "502":
      case "503":
        response.writeHead(Number(fault), { "content-type": "text/html" });
        response.end(`<html><body>${fault}</body></html>`);
        return;
      case "late":
        // Delivered only once the app has stopped waiting for it.
        await clientGone;
        await this.forward(request, body, identity, isWrite).catch(() => undefined);
        return;
      default:
        break;
    }

    let answer: { status: number; headers: http.IncomingHttpHeaders; body: Buffer };
    try {
      const forwarded = this.forward(request, body, identity, isWrite);
      // Awaited below; meanwhile its failure must not count as unhandled.
      forwarded.catch(() => undefined);
      if (fault === "kill") {
        // The request is with the server; kill it in the middle of its work.
        await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 4)));
        void this.restart();
      }
      answer = await forwarded;
    } catch {
      if (fault === "kill") {
        // The server died under the request: the connection breaks.
        request.socket.destroy();
        return;
      }
      this.figures.serverDown += 1;
      if (this.figures.serverDown % 2 === 0) {
        // A gateway that waits for the server to come back: the app gives up first.
        await clientGone;
        return;
      }
      // What a gateway in front of a stopped server answers.
      response.writeHead(502, { "content-type": "text/plain" });
      response.end("Bad gateway");
      return;
    }
    if (fault === "drop") {
      request.socket.destroy();
      return;
    }
    if (fault === "stall") {
      // Held until the app's time limit ends the exchange.
      await clientGone;
      return;
    }
    const headers = { ...answer.headers };
    delete headers["transfer-encoding"];
    delete headers.connection;
    headers["content-length"] = String(answer.body.length);
    response.writeHead(answer.status, headers);
    response.end(answer.body);
  }

  private async restart(): Promise<void> {
    if (this.restarting) return this.restarting;
    this.restarting = this.hooks.restartServer().finally(() => {
      this.restarting = null;
    });
    return this.restarting;
  }

  private async forward(
    request: http.IncomingMessage,
    body: Buffer,
    identity: string,
    isWrite: boolean,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    // A server being started again is not there yet.
    if (this.restarting) throw new Error("the server is down");
    const headers = { ...request.headers };
    delete headers.connection;
    headers["content-length"] = String(body.length);
    return new Promise((resolve, reject) => {
      const outgoing = http.request(
        {
          host: "127.0.0.1",
          port: this.hooks.targetPort(),
          method: request.method,
          path: request.url,
          headers,
          agent: false,
        },
        (incoming) => {
          const parts: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => parts.push(chunk));
          incoming.on("end", () =>
            resolve({
              status: incoming.statusCode ?? 502,
              headers: incoming.headers,
              body: Buffer.concat(parts),
            }),
          );
          incoming.on("error", reject);
        },
      );
      outgoing.on("error", reject);
      // Counted once the request is on its way to a listening server.
      outgoing.on("socket", (socket) =>
        socket.once("connect", () => {
          if (isWrite) this.count(this.figures.writesSeen, identity);
        }),
      );
      outgoing.end(body);
    });
  }

  private count(counts: Map<string, number>, identity: string): void {
    counts.set(identity, (counts.get(identity) ?? 0) + 1);
  }
}
