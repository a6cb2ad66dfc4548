// FCM on loopback for the benchmarks, in a process of its own so that its answers do not share the
// load client's thread: Google's token and send endpoints, each answer after 30–80 ms (about what
// FCM takes from a server near it), with a throwaway service account. Started by `startFakeFcm`
// below; it tells its settings and, when asked, how many pushes it has taken, over the IPC channel.
import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { startFakeFcm as startInProcess } from "../src/testing/fakeFcm.ts";

const DELAY_MS = { min: 30, max: 80 };

type Message = { env: Record<string, string> } | { sends: number };

export interface FakeFcmProcess {
  /** The server's settings that point it at the fake (service account file, token and send URLs). */
  env: Record<string, string>;
  /** Pushes the fake has been sent so far. */
  sends(): Promise<number>;
  stop(): void;
}

/** Starts the fake in a child process, listening on `port` (0: one the system picks). */
export async function startFakeFcm(port: number): Promise<FakeFcmProcess> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), [String(port)], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  const next = () =>
    new Promise<Message>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`the fake FCM stopped (exit ${code})`));
      child.once("exit", onExit);
      child.once("message", (message) => {
        child.off("exit", onExit);
        resolve(message as Message);
      });
    });
  const first = await next();
  if (!("env" in first)) throw new Error("the fake FCM did not say its settings");
  return {
    env: first.env,
    async sends() {
      const answer = next();
      child.send("sends");
      const message = await answer;
      if (!("sends" in message)) throw new Error("the fake FCM did not count");
      return message.sends;
    },
    stop: () => child.kill(),
  };
}

if (process.send && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Nothing is kept of each request: a rush sends tens of thousands.
  const fake = await startInProcess({ delayMs: DELAY_MS, record: false, port: Number(process.argv[2] ?? 0) });
  process.on("message", () => process.send?.({ sends: fake.sends } satisfies Message));
  // The throwaway key is removed with the fake, however the benchmark ends.
  const stop = () => void fake.close().then(() => process.exit(0));
  process.on("disconnect", stop);
  process.on("SIGTERM", stop);
  process.send({ env: fake.env } satisfies Message);
}
