// The people of a morning rush: each teacher and each family phone is one user with a connection of
// its own, making its requests one after another, all users starting together.
import { Agent, request } from "node:http";

export const KINDS = [
  "attendance save",
  "teacher home",
  "parent children",
  "attendance month",
  "student home",
  "GET /me",
] as const;
export type Kind = (typeof KINDS)[number];

export interface Step {
  kind: Kind;
  method: "GET" | "POST";
  /** Path under the server's origin. */
  path: string;
  headers: Record<string, string>;
  /** Made when the request goes out, so that a save's `submitted_at` is the moment it is sent. */
  body?: () => string;
}

/** One user: when they arrive after the round's start (ms), and their requests, in order. */
export interface Chain {
  startMs: number;
  steps: Step[];
}

/** What a round of the rush measured: each request's time by kind (ms), and the round's length. */
export interface RoundResult {
  times: Map<Kind, number[]>;
  failed: Map<string, number>;
  /** From the start until the last user's last answer (ms). */
  ms: number;
  requests: number;
}

interface Answer {
  status: number;
  ms: number;
}

function send(agent: Agent, port: number, step: Step, path: string): Promise<Answer> {
  const body = step.body?.();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: "127.0.0.1",
        port,
        agent,
        method: step.method,
        path,
        headers:
          body === undefined ? step.headers : { ...step.headers, "content-length": Buffer.byteLength(body) },
      },
      (incoming) => {
        // The answer counts once it has arrived whole, as a phone would use it.
        incoming.on("data", () => {});
        incoming.on("end", () =>
          resolve({ status: incoming.statusCode ?? 0, ms: performance.now() - started }),
        );
        incoming.on("error", reject);
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/**
 * Runs every chain against the server on `port`, each starting at its time and on a connection of
 * its own opened for the round (a phone coming to the app in the morning). With `bare`, every step goes to the
 * path "/" instead, with the same method, headers and body: the yardstick's round of the same shape.
 */
export async function runRound(port: number, chains: Chain[], bare = false): Promise<RoundResult> {
  const times = new Map<Kind, number[]>(KINDS.map((kind) => [kind, []]));
  const failed = new Map<string, number>();
  let requests = 0;
  const agents: Agent[] = [];
  const started = performance.now();
  await Promise.all(
    chains.map(async (chain) => {
      if (chain.startMs > 0) await new Promise((resolve) => setTimeout(resolve, chain.startMs));
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      agents.push(agent);
      for (const step of chain.steps) {
        requests++;
        try {
          const answer = await send(agent, port, step, bare ? "/" : step.path);
          if (answer.status >= 200 && answer.status < 300) times.get(step.kind)?.push(answer.ms);
          else {
            const key = `${step.kind} ${answer.status}`;
            failed.set(key, (failed.get(key) ?? 0) + 1);
          }
        } catch (error) {
          const key = `${step.kind} ${error instanceof Error ? error.message : String(error)}`;
          failed.set(key, (failed.get(key) ?? 0) + 1);
        }
      }
    }),
  );
  const ms = performance.now() - started;
  for (const agent of agents) agent.destroy();
  return { times, failed, ms, requests };
}

/** The value at or below which `share` of the sorted values lie (nearest rank). */
export function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}
