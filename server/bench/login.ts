// Sign-in under attack: how many of a burst of simultaneous guesses are checked, and how long a
// real sign-in takes while a flood of unknown logins is being checked, beside the same sign-in on
// a quiet server. Run: npm run bench:login -w server
// The server runs as its own process behind one trusted proxy hop (TRUST_PROXY, default 1), so
// that each simulated client can come from an address of its own.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "../src/testing/freePort.ts";

const serverRoot = fileURLToPath(new URL("..", import.meta.url));
const PASSWORD = "bench-password";
const FLOOD = 200;
const GUESSES = 50;
const MANY_GUESSES = 300;

function run(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

const finished = (child: ChildProcess) =>
  new Promise<void>((resolve, reject) =>
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`exit ${code}`)))),
  );

let base = "";
let nextAddress = 1;
/** A client address nobody has used yet in this run. */
const freshAddress = () => {
  const n = nextAddress++;
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
};

async function signIn(login: string, password: string, address: string, deviceKey?: string) {
  const started = performance.now();
  const response = await fetch(`${base}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-forwarded-for": address },
    body: JSON.stringify({
      school_code: "DEMO",
      login,
      password,
      ...(deviceKey ? { device_key: deviceKey } : {}),
    }),
  });
  const answer = (await response.json().catch(() => ({}))) as { device_key?: string };
  return { status: response.status, ms: performance.now() - started, deviceKey: answer.device_key };
}

function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}×${status}`)
    .join(" ");
}

const checked = (statuses: number[]) => statuses.filter((status) => status === 200 || status === 401).length;

async function burst(name: string, make: (i: number) => Promise<{ status: number }>, count: number) {
  const answers = await Promise.all(Array.from({ length: count }, (_, i) => make(i)));
  const statuses = answers.map((answer) => answer.status);
  console.log(`${name.padEnd(58)} ${String(checked(statuses)).padStart(3)} checked   (${tally(statuses)})`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const folder = mkdtempSync(join(tmpdir(), "vantrel-bench-login-"));
let server: ChildProcess | undefined;
try {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const env = {
    HOST: "127.0.0.1",
    PORT: String(port),
    DATABASE_FILE: join(folder, "bench.sqlite"),
    DEMO_PASSWORD: PASSWORD,
    LOG_LEVEL: "warn",
    WEB_DIST: join(folder, "no-web-app"),
    TRUST_PROXY: process.env.TRUST_PROXY ?? "1",
    // Every simulated client connects from the proxy's one address.
    CONNECTIONS_PER_ADDRESS: "10000",
  };
  await finished(run(["seed-demo"], env));
  base = `http://127.0.0.1:${port}/api/v1`;
  // The sign-in limits live in the server's memory: a fresh start forgets every count.
  const startServer = async () => {
    server = run(["start"], env);
    for (let tries = 0; ; tries++) {
      try {
        await fetch(`${base}/app/latest`);
        return;
      } catch (error) {
        if (tries > 200) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  };
  await startServer();

  console.log(`${GUESSES} simultaneous guesses, the right password among them (last):`);
  const guess = (i: number) => (i === GUESSES - 1 ? PASSWORD : `wrong-${i}`);
  const oneAddress = freshAddress();
  await burst(
    "  at one account from one address (limit 5)",
    (i) => signIn("1001", guess(i), oneAddress),
    GUESSES,
  );
  await burst("  at one account from 50 addresses", (i) => signIn("1002", guess(i), freshAddress()), GUESSES);
  const sharedAddress = freshAddress();
  await burst(
    "  60 logins from one address (limit 20)",
    (i) => signIn(`nobody-${i}`, "wrong", sharedAddress),
    60,
  );

  // The parent signs in from their own phone, which the server then knows for that login by the
  // device key it answered, from whatever address the phone comes next.
  let parentPhone: string | undefined;
  const quiet: number[] = [];
  for (let i = 0; i < 5; i++) {
    const answer = await signIn("03001234567", PASSWORD, freshAddress(), parentPhone);
    parentPhone ??= answer.deviceKey;
    quiet.push(answer.ms);
  }
  console.log(`Real sign-in on a quiet server: ${median(quiet).toFixed(0)} ms (median of 5)`);

  const floods: [string, () => string][] = [
    [`${FLOOD} unknown logins from ${FLOOD} addresses`, () => freshAddress()],
    [
      `${FLOOD} unknown logins from one address`,
      (
        (one: string) => () =>
          one
      )(freshAddress()),
    ],
  ];
  for (const [name, address] of floods) {
    console.log(`During ${name}:`);
    for (const [who, login, deviceKey] of [
      ["the parent's phone, from a new address", "03001234567", parentPhone],
      ["the teacher, from a new phone", "teacher@demo.school", undefined],
    ] as const) {
      const flood = Promise.all(
        Array.from({ length: FLOOD }, (_, i) => signIn(`unknown-${nextAddress}-${i}`, "guess", address())),
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      const real = await signIn(login, PASSWORD, freshAddress(), deviceKey);
      const floodAnswers = await flood;
      const slowest = Math.max(...floodAnswers.map((answer) => answer.ms));
      console.log(
        `  ${who.padEnd(40)} ${real.ms.toFixed(0).padStart(5)} ms, status ${real.status} ` +
          `(${(real.ms / median(quiet)).toFixed(1)}× quiet; flood ${tally(floodAnswers.map((a) => a.status))}, ` +
          `its last answer after ${slowest.toFixed(0)} ms)`,
      );
      // The next case starts on an idle server.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }

  // One signed-in user asking as fast as it can.
  const login = await fetch(`${base}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-forwarded-for": freshAddress() },
    body: JSON.stringify({ school_code: "DEMO", login: "1001", password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const started = performance.now();
  const reads = await Promise.all(
    Array.from({ length: 1000 }, async () => {
      const response = await fetch(`${base}/me`, { headers: { authorization: `Bearer ${token}` } });
      await response.arrayBuffer();
      return { status: response.status };
    }),
  );
  const readMs = performance.now() - started;
  console.log(
    `1000 simultaneous GET /me by one user: ${tally(reads.map((r) => r.status))} in ${readMs.toFixed(0)} ms`,
  );

  // The larger bursts at the same two accounts, on a server that has counted nothing yet.
  const running = server;
  if (running) {
    const stopped = new Promise((resolve) => running.once("exit", resolve));
    running.kill();
    await stopped;
  }
  await startServer();
  console.log(`${MANY_GUESSES} simultaneous guesses, the right password last, on a freshly started server:`);
  const manyGuess = (i: number) => (i === MANY_GUESSES - 1 ? PASSWORD : `wrong-${i}`);
  const single = freshAddress();
  await burst(`  at one account from one address`, (i) => signIn("1001", manyGuess(i), single), MANY_GUESSES);
  await burst(
    `  at one account from ${MANY_GUESSES} addresses`,
    (i) => signIn("1002", manyGuess(i), freshAddress()),
    MANY_GUESSES,
  );
} finally {
  server?.kill();
  rmSync(folder, { recursive: true, force: true });
}
