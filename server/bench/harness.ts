// What the benchmarks share: free ports, child servers, and measured autocannon runs.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import autocannon, { type Options, type Result } from "autocannon";
import { freePort as systemFreePort } from "../src/testing/freePort.ts";

// One autocannon client on one thread is enough: every server measured here, the bare route's
// included, uses a whole core before the client does (two or four client workers do not raise the
// bare route's rate), so the shares compare the servers, not the client.
export const CONNECTIONS = 64;
/** Length of each measured run; a 2-second run before it lets the JIT settle. */
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
export const WARM_UP_SECONDS = 2;
export const PASSWORD = "bench-password";
const serverRoot = fileURLToPath(new URL("..", import.meta.url));

let nextFixedPort = Number(process.env.BENCH_PORT ?? 0);

/** A port to listen on: the next from `BENCH_PORT` when it is set, else one the system says is free. */
export function freePort(): Promise<number> {
  if (nextFixedPort > 0) return Promise.resolve(nextFixedPort++);
  return systemFreePort();
}

/** The child servers by the port they listen on, so that a run can tell what its server spent. */
const serverPids = new Map<string, number>();

/** Starts a script of the server's folder with these settings; its output goes to `output` (a file descriptor). */
export function startProcess(
  script: string[],
  env: Record<string, string>,
  output: number | "ignore" = "ignore",
): ChildProcess {
  const child = spawn(process.execPath, ["--import", "tsx", ...script], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", output, "inherit"],
  });
  if (env.PORT && child.pid !== undefined) serverPids.set(env.PORT, child.pid);
  return child;
}

/** Stops a child process and waits until it has gone (its port and files are free then). */
export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.kill();
  await gone;
}

/** CPU time (user and system) a process has used, in µs, where /proc tells it (Linux). */
export function cpuMicroseconds(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    // Fields 14 and 15 of /proc/<pid>/stat, after the command's name in parentheses: clock ticks.
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return (Number(fields[11]) + Number(fields[12])) * (1_000_000 / TICKS_PER_SECOND);
  } catch {
    return undefined;
  }
}
/** Linux's USER_HZ, the unit of /proc's CPU times, on every architecture Node runs on. */
const TICKS_PER_SECOND = 100;

export async function waitFor(url: string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not start`);
}

/** A measured run, with the share of a core its server used when /proc tells it (percent). */
export type Measured = Result & { serverCore?: number };

export async function measure(name: string, options: Options): Promise<Measured> {
  // A short first run lets the JIT settle, so the measured run is the steady state.
  await autocannon({ ...options, connections: CONNECTIONS, duration: WARM_UP_SECONDS });
  const pid = serverPids.get(new URL(options.url).port);
  const cpuBefore = cpuMicroseconds(pid);
  const result = await autocannon({ ...options, connections: CONNECTIONS, duration: SECONDS });
  const cpuAfter = cpuMicroseconds(pid);
  const failed = result.errors + result.timeouts + result.non2xx;
  // What the server spent on each answer: unlike the rate, it shows whether the server was what
  // held the run back (a whole core in use) or the machine was busy with other work.
  const known = cpuBefore !== undefined && cpuAfter !== undefined && result.requests.total > 0;
  const serverCore = known ? (cpuAfter - cpuBefore) / (SECONDS * 10_000) : undefined;
  const spent = known
    ? `   server ${((cpuAfter - cpuBefore) / result.requests.total).toFixed(0).padStart(3)} µs CPU a request, ${serverCore?.toFixed(0)} % of a core`
    : "";
  console.log(
    `${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms   p50 ${String(result.latency.p50).padStart(3)} ms${spent}${failed ? `   ${failed} failed` : ""}`,
  );
  return serverCore === undefined ? result : { ...result, serverCore };
}

/** A route's run beside the bare route's runs just before and after it (the machine's load moves). */
export interface Paired {
  result: Result;
  /** Requests per second as a percentage of the bare route's (the mean of its two runs). */
  share: number;
  /** The bare route's p99, the mean of its two runs. */
  bareP99: number;
  /** Requests that failed (errors, timeouts, answers other than 2xx). */
  failed: number;
  /**
   * The least share of a core a server had in the three runs (percent), when known: well below a
   * whole core, the machine's other work held the runs back, and the share is not the servers'.
   */
  leastCore?: number;
}

export async function measurePaired(name: string, options: Options, bareUrl: string): Promise<Paired> {
  const before = await measure("bare Fastify route", { url: bareUrl });
  const result = await measure(name, options);
  const after = await measure("bare Fastify route", { url: bareUrl });
  const bareRate = (before.requests.average + after.requests.average) / 2;
  const cores = [before, result, after].map((run) => run.serverCore);
  const leastCore = cores.every((core) => core !== undefined) ? Math.min(...cores) : undefined;
  return {
    result,
    share: (result.requests.average / bareRate) * 100,
    bareP99: (before.latency.p99 + after.latency.p99) / 2,
    failed: result.errors + result.timeouts + result.non2xx,
    ...(leastCore === undefined ? {} : { leastCore }),
  };
}
