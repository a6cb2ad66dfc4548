// Throughput and tail latency of the teacher home and the attendance save, next to a bare
// Fastify route, on SQLite with the large generated school. Run: npm run bench -w server
import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon, { type Options, type Result } from "autocannon";
import { hashPassword } from "../src/auth/passwords.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { LARGE_SCHOOL, seedLargeSchool } from "../src/demo/largeSchool.ts";

const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PASSWORD = "bench-password";
const serverRoot = fileURLToPath(new URL("..", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function startProcess(script: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", ...script], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

async function waitFor(url: string): Promise<void> {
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

async function measure(name: string, options: Options): Promise<Result> {
  // A short first run lets the JIT settle, so the measured run is the steady state.
  await autocannon({ ...options, connections: CONNECTIONS, duration: 2 });
  const result = await autocannon({ ...options, connections: CONNECTIONS, duration: SECONDS });
  const failed = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${name.padEnd(26)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms   p50 ${String(result.latency.p50).padStart(3)} ms${failed ? `   ${failed} failed` : ""}`,
  );
  return result;
}

const folder = mkdtempSync(join(tmpdir(), "vantrel-bench-"));
const children: ChildProcess[] = [];
try {
  const file = join(folder, "bench.sqlite");
  const database = await openDatabase({ kind: "sqlite", file });
  await migrateToLatest(database);
  const started = performance.now();
  await seedLargeSchool(database.db, { passwordHash: await hashPassword(PASSWORD), now: new Date() });
  console.log(
    `Large school generated in ${((performance.now() - started) / 1000).toFixed(1)} s (SQLite, ${file})`,
  );
  await database.close();

  const [apiPort, uncachedPort, barePort] = [await freePort(), await freePort(), await freePort()];
  const serverEnv = {
    HOST: "127.0.0.1",
    DATABASE_FILE: file,
    LOG_LEVEL: "warn",
    WEB_DIST: join(folder, "no-web-app"),
  };
  children.push(
    startProcess(["src/main.ts", "start"], { ...serverEnv, PORT: String(apiPort) }),
    // The same server with every home read anew, for the cost of the reads themselves.
    startProcess(["src/main.ts", "start"], {
      ...serverEnv,
      PORT: String(uncachedPort),
      TEACHER_HOME_CACHE_SECONDS: "0",
    }),
    startProcess(["bench/bareServer.ts"], { PORT: String(barePort), LOG_LEVEL: "warn" }),
  );
  const api = `http://127.0.0.1:${apiPort}/api/v1`;
  const uncached = `http://127.0.0.1:${uncachedPort}/api/v1`;
  await Promise.all([
    waitFor(`${api}/me`),
    waitFor(`${uncached}/me`),
    waitFor(`http://127.0.0.1:${barePort}/`),
  ]);

  const login = await fetch(`${api}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      school_code: LARGE_SCHOOL.code,
      login: LARGE_SCHOOL.teacherLogin,
      password: PASSWORD,
    }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
  const home = (await (await fetch(`${api}/teacher/home`, { headers })).json()) as {
    date: string;
    sections: { id: string; name: string }[];
  };
  const section = home.sections[0];
  const roll = (await (
    await fetch(`${api}/teacher/sections/${section.id}/roll?date=${home.date}`, { headers })
  ).json()) as { students: { id: string }[] };
  const attendance = {
    section_id: section.id,
    section_name: section.name,
    date: home.date,
    submitted_at: new Date().toISOString(),
    records: roll.students.map((student, index) => ({
      student_id: student.id,
      status: index % 10 === 3 ? "absent" : "present",
    })),
  };
  console.log(
    `Teacher ${LARGE_SCHOOL.teacherLogin}: ${home.sections.length} sections; the save is ${section.name}, ${roll.students.length} pupils.`,
  );
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each:`);

  const bare = await measure("bare Fastify route", { url: `http://127.0.0.1:${barePort}/` });
  const homeResult = await measure("GET /teacher/home", { url: `${api}/teacher/home`, headers });
  const uncachedResult = await measure("  … every read anew", { url: `${uncached}/teacher/home`, headers });
  await measure("POST /teacher/attendance", {
    url: api,
    requests: [
      {
        method: "POST",
        path: "/api/v1/teacher/attendance",
        headers,
        // Every request is a new save of the roll, as a teacher pressing save again would send.
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ ...attendance, client_request_id: randomUUID() }),
        }),
      },
    ],
  });

  const share = (homeResult.requests.average / bare.requests.average) * 100;
  const uncachedShare = (uncachedResult.requests.average / bare.requests.average) * 100;
  console.log(`Home read anew every time: ${uncachedShare.toFixed(0)} % of the bare route's rate.`);
  const meets = share >= 40 && homeResult.latency.p99 <= 10;
  console.log(
    `Home: ${share.toFixed(0)} % of the bare route's rate, p99 ${homeResult.latency.p99} ms (target: at least 40 % and at most 10 ms) — ${meets ? "met" : "NOT met"}.`,
  );
} finally {
  for (const child of children) child.kill();
  rmSync(folder, { recursive: true, force: true });
}
