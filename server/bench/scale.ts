// Throughput of several server processes on one PostgreSQL database, beside as many bare Fastify
// processes given the same split: for each number of processes, one load client process per server
// process (the connections shared out among them), measuring the teacher home read anew, the
// parent's children read anew and attendance saves, with the bare processes measured before and
// after. Push is on, through a fake FCM answering in 30–80 ms, with a phone for every parent.
// Run: bash scripts/with-postgres.sh npm run bench:scale -w server [-- --push-off]
// SCALE_PROCESSES ("1,4") the numbers of processes; BENCH_SECONDS (10) each run after a 2 s warm-up;
// BENCH_PORT the first of the ports (one for the fake, then two for each process).
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { type FakeFcmProcess, startFakeFcm } from "./fakeFcmProcess.ts";
import { type FamilySession, familySessions } from "./families.ts";
import {
  CONNECTIONS,
  cpuMicroseconds,
  freePort,
  SECONDS,
  startProcess,
  stopProcess,
  WARM_UP_SECONDS,
  waitFor,
} from "./harness.ts";
import { type LoadResult, type LoadSpec, startLoadClient } from "./loadClient.ts";
import { type BenchTeacher, loadTeachers, prepareLargeSchool, teacherTokens } from "./school.ts";

const url = process.env.DATABASE_URL;
if (!url) {
  console.error(
    "bench:scale runs on PostgreSQL: set DATABASE_URL (or run it through scripts/with-postgres.sh).",
  );
  process.exit(2);
}
const COUNTS = (process.env.SCALE_PROCESSES ?? "1,4").split(",").map(Number);
const API = "/api/v1";
const push = !process.argv.includes("--push-off");

interface Measured {
  rate: number;
  p99: number;
  failed: number;
  /** Server CPU per request, summed over the processes (µs), where /proc tells it. */
  cpuPerRequest?: number;
}

/** Runs one load client per origin at once, each with its share of the connections. */
async function loadAll(
  origins: string[],
  pids: (number | undefined)[],
  specOf: (i: number) => Omit<LoadSpec, "origin" | "connections" | "seconds" | "warmUpSeconds">,
): Promise<Measured> {
  const connections = Math.max(1, Math.floor(CONNECTIONS / origins.length));
  const clients = await Promise.all(
    origins.map((origin, i) =>
      startLoadClient({
        ...specOf(i),
        origin,
        connections,
        seconds: SECONDS,
        warmUpSeconds: WARM_UP_SECONDS,
      }),
    ),
  );
  try {
    const cpu = () =>
      pids.reduce<number | undefined>((sum, pid) => {
        const used = cpuMicroseconds(pid);
        return sum === undefined || used === undefined ? undefined : sum + used;
      }, 0);
    const runs = clients.map((client) => client.go());
    // The CPU is read around the measured part only: after the warm-up, before the end.
    await new Promise((resolve) => setTimeout(resolve, WARM_UP_SECONDS * 1000));
    const cpuBefore = cpu();
    const results: LoadResult[] = await Promise.all(runs);
    const cpuAfter = cpu();
    const total = results.reduce((sum, r) => sum + r.total, 0);
    return {
      rate: results.reduce((sum, r) => sum + r.rate, 0),
      p99: Math.max(...results.map((r) => r.p99)),
      failed: results.reduce((sum, r) => sum + r.failed, 0),
      ...(cpuBefore !== undefined && cpuAfter !== undefined && total > 0
        ? { cpuPerRequest: (cpuAfter - cpuBefore) / total }
        : {}),
    };
  } finally {
    for (const client of clients) client.stop();
  }
}

function line(name: string, measured: Measured, bare?: number): string {
  const share = bare
    ? `   ${((measured.rate / bare) * 100).toFixed(1).padStart(5)} % of the bare processes`
    : "";
  const cpu =
    measured.cpuPerRequest !== undefined
      ? `   ${measured.cpuPerRequest.toFixed(0)} µs server CPU a request`
      : "";
  return `  ${name.padEnd(26)} ${measured.rate.toFixed(0).padStart(8)} req/s   p99 ${String(measured.p99).padStart(4)} ms${share}${cpu}${measured.failed ? `   ${measured.failed} FAILED` : ""}`;
}

/** Waits until the fake has taken no push for half a second: pushes of the saves are still going out. */
async function pushesSettled(fake: FakeFcmProcess | undefined): Promise<void> {
  if (!fake) return;
  let before = await fake.sends();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await fake.sends();
    if (now === before) return;
    before = now;
  }
}

interface Row {
  processes: number;
  bare: number;
  home: Measured;
  children: Measured;
  saves: Measured;
}

const folder = mkdtempSync(join(tmpdir(), "vantrel-scale-"));
const database = await openDatabase({ kind: "postgres", url });
const started: ChildProcess[] = [];
let fake: FakeFcmProcess | undefined;
try {
  await migrateToLatest(database);
  const now = new Date();
  const seeded = await prepareLargeSchool(database, now);
  const tokens = await teacherTokens(database.db);
  const families: FamilySession[] = await familySessions(database.db, now);
  console.log(
    `Large school on PostgreSQL made in ${seeded.seconds.toFixed(1)} s; ${tokens.length} teachers, ${families.length} families; push ${push ? "on, through a fake FCM answering in 30–80 ms" : "off"}.`,
  );
  const fakePort = await freePort();
  if (push) fake = await startFakeFcm(fakePort);
  const ports: number[] = [];
  for (let i = 0; i < 2 * Math.max(...COUNTS); i++) ports.push(await freePort());
  const rows: Row[] = [];
  let teachers: BenchTeacher[] | undefined;

  for (const count of COUNTS) {
    const serverPorts = ports.slice(0, count);
    const barePorts = ports.slice(count, 2 * count);
    const servers = serverPorts.map((port) =>
      startProcess(["src/main.ts", "start"], {
        ...fake?.env,
        HOST: "127.0.0.1",
        PORT: String(port),
        LOG_LEVEL: "warn",
        WEB_DIST: join(folder, "no-web-app"),
        // Every answer read anew: what a reader who last looked more than a few seconds ago costs.
        TEACHER_HOME_CACHE_SECONDS: "0",
        FAMILY_CACHE_SECONDS: "0",
        RATE_LIMIT_READS_PER_MINUTE: "1000000",
        RATE_LIMIT_WRITES_PER_MINUTE: "1000000",
      }),
    );
    const bares = barePorts.map((port) =>
      startProcess(["bench/bareServer.ts"], { PORT: String(port), LOG_LEVEL: "warn" }),
    );
    started.push(...servers, ...bares);
    const origins = serverPorts.map((port) => `http://127.0.0.1:${port}`);
    const bareOrigins = barePorts.map((port) => `http://127.0.0.1:${port}`);
    await Promise.all([
      ...origins.map((o) => waitFor(`${o}${API}/me`)),
      ...bareOrigins.map((o) => waitFor(`${o}/`)),
    ]);
    teachers ??= await loadTeachers(`${origins[0]}${API}`, tokens);
    const list = teachers;
    const serverPids = servers.map((server) => server.pid);
    const barePids = bares.map((bare) => bare.pid);

    console.log(
      `\n${count} server process${count > 1 ? "es" : ""} beside ${count} bare Fastify process${count > 1 ? "es" : ""}, ${CONNECTIONS} connections shared among ${count} load client${count > 1 ? "s" : ""}, ${SECONDS} s a run:`,
    );
    const bareRead = () => ({
      reads: list.map((t) => ({ path: "/", headers: { authorization: t.headers.authorization } })),
    });
    const bareBefore = await loadAll(bareOrigins, barePids, bareRead);
    console.log(line("bare Fastify route", bareBefore));
    const home = await loadAll(origins, serverPids, () => ({
      reads: list.map((t) => ({
        path: `${API}/teacher/home`,
        headers: { authorization: t.headers.authorization },
      })),
    }));
    console.log(line("teacher home, read anew", home));
    const children = await loadAll(origins, serverPids, () => ({
      reads: families.map((f) => ({ path: `${API}/parent/children`, headers: f.parent })),
    }));
    console.log(line("parent children, read anew", children));
    // Each process saves the rolls of its own share of the teachers, so two never save one roll.
    const saves = await loadAll(origins, serverPids, (i) => ({
      saves: { path: `${API}/teacher/attendance`, teachers: list.filter((_, t) => t % count === i) },
    }));
    console.log(line("attendance saves", saves));
    await pushesSettled(fake);
    const bareAfter = await loadAll(bareOrigins, barePids, bareRead);
    console.log(line("bare Fastify route", bareAfter));
    const bare = (bareBefore.rate + bareAfter.rate) / 2;
    for (const [name, measured] of [
      ["home", home],
      ["children", children],
      ["saves", saves],
    ] as const)
      console.log(`  ${name}: ${((measured.rate / bare) * 100).toFixed(1)} % of the bare processes' rate`);
    rows.push({ processes: count, bare, home, children, saves });
    for (const child of [...servers, ...bares]) await stopProcess(child);
  }

  console.log("\nreads and writes per second (share of the bare processes' rate in the same run)");
  console.log(
    `${"processes".padEnd(10)} ${"bare route".padStart(10)} ${"home read anew".padStart(20)} ${"parent children anew".padStart(22)} ${"attendance saves".padStart(20)}`,
  );
  const cell = (measured: Measured, bare: number, width: number) =>
    `${measured.rate.toFixed(0)} (${((measured.rate / bare) * 100).toFixed(1)} %)`.padStart(width);
  for (const row of rows)
    console.log(
      `${String(row.processes).padEnd(10)} ${row.bare.toFixed(0).padStart(10)} ${cell(row.home, row.bare, 20)} ${cell(row.children, row.bare, 22)} ${cell(row.saves, row.bare, 20)}`,
    );
  if (rows.length > 1) {
    const first = rows[0];
    for (const row of rows.slice(1)) {
      const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
      console.log(
        `${`${row.processes} ÷ ${first.processes}`.padEnd(10)} ${times(row.bare, first.bare).padStart(10)} ${times(row.home.rate, first.home.rate).padStart(20)} ${times(row.children.rate, first.children.rate).padStart(22)} ${times(row.saves.rate, first.saves.rate).padStart(20)}`,
      );
    }
  }
  if (rows.some((row) => row.home.failed + row.children.failed + row.saves.failed > 0)) process.exitCode = 1;
} finally {
  for (const child of started) await stopProcess(child);
  fake?.stop();
  await database.close();
  rmSync(folder, { recursive: true, force: true });
}
