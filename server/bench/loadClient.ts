// One autocannon client in a process of its own, so that several servers can be loaded at once
// without one client thread being what limits them. `startLoadClient` forks it with what to send;
// it makes its connections ready, then runs (a warm-up, then the measured run) when told to go.
import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath, pathToFileURL } from "node:url";
import autocannon, { type RequestOptions, type Result } from "autocannon";
import { type BenchTeacher, nextSave } from "./school.ts";

export interface LoadSpec {
  /** The server's origin, e.g. http://127.0.0.1:8261 */
  origin: string;
  connections: number;
  seconds: number;
  warmUpSeconds: number;
  /** Reads gone through in turn, each request the next one of the list. */
  reads?: { path: string; headers: Record<string, string> }[];
  /** Teachers whose rolls are saved in turn, each save later than the one before. */
  saves?: { path: string; teachers: BenchTeacher[] };
}

export interface LoadResult {
  rate: number;
  p50: number;
  p99: number;
  total: number;
  failed: number;
}

type FromParent = { spec: LoadSpec } | "go";
type FromChild = "ready" | { result: LoadResult };

export interface LoadClient {
  /** Runs the load; resolves with what the measured run did. */
  go(): Promise<LoadResult>;
  stop(): void;
}

/** Forks a client for `spec` and resolves once it is ready to go. */
export async function startLoadClient(spec: LoadSpec): Promise<LoadClient> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const next = () =>
    new Promise<FromChild>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`a load client stopped (exit ${code})`));
      child.once("exit", onExit);
      child.once("message", (message) => {
        child.off("exit", onExit);
        resolve(message as FromChild);
      });
    });
  const ready = next();
  child.send({ spec } satisfies FromParent);
  if ((await ready) !== "ready") throw new Error("a load client did not get ready");
  return {
    async go() {
      const answer = next();
      child.send("go" satisfies FromParent);
      const message = await answer;
      if (typeof message === "string") throw new Error("a load client answered out of turn");
      return message.result;
    },
    stop: () => child.kill(),
  };
}

function requestsOf(spec: LoadSpec): RequestOptions[] {
  if (spec.reads) {
    const { reads } = spec;
    let next = 0;
    return [
      {
        method: "GET",
        setupRequest: (request) => {
          const read = reads[next++ % reads.length];
          return { ...request, path: read.path, headers: read.headers };
        },
      },
    ];
  }
  if (!spec.saves) throw new Error("a load needs reads or saves");
  const { path, teachers } = spec.saves;
  let turn = 0;
  let lastSubmitted = 0;
  return [
    {
      method: "POST",
      path,
      setupRequest: (request) => {
        const teacher = teachers[turn++ % teachers.length];
        lastSubmitted = Math.max(Date.now(), lastSubmitted + 1);
        return {
          ...request,
          path,
          headers: teacher.headers,
          body: nextSave(teacher, new Date(lastSubmitted).toISOString()),
        };
      },
    },
  ];
}

async function run(spec: LoadSpec): Promise<LoadResult> {
  const options = { url: spec.origin, connections: spec.connections, requests: requestsOf(spec) };
  await autocannon({ ...options, duration: spec.warmUpSeconds });
  const result: Result = await autocannon({ ...options, duration: spec.seconds });
  return {
    rate: result.requests.total / spec.seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    total: result.requests.total,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

if (process.send && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let spec: LoadSpec | undefined;
  process.on("message", (message: FromParent) => {
    if (message === "go") {
      if (!spec) throw new Error("go before the load was told");
      void run(spec).then((result) => {
        process.send?.({ result } satisfies FromChild);
      });
      return;
    }
    spec = message.spec;
    process.send?.("ready" satisfies FromChild);
  });
  process.on("disconnect", () => process.exit(0));
}
