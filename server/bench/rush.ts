// The morning rush on the large school: every teacher saving the roll of the section they lead and
// a few hundred families reading, all arriving together, as a school's server meets them at the
// start of a day. Each round of it runs beside the same round against a bare Fastify route, just
// before it; the figures to compare are the ratios to those. Push goes through a fake FCM on
// loopback that answers in 30–80 ms, with a phone registered for every parent.
// Run: npm run bench:rush -w server [-- --push=on|off|both] [-- --log=info,silent]
// (SQLite; PostgreSQL when DATABASE_URL is set: bash scripts/with-postgres.sh npm run bench:rush -w server)
// RUSH_ROUNDS (5) rounds, RUSH_FAMILIES (300) families a round, each family once in the whole run,
// every user arriving at a random moment within RUSH_SPREAD_MS (500; 0: all at the same instant);
// LOG_LEVEL is the server's (default info, as it runs by default); BENCH_PORT the first of the
// ports (the fake FCM, the bare route, then one server for each setting).
import type { ChildProcess } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { DatabaseSettings } from "../src/config.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { seededRandom } from "../src/demo/demoNames.ts";
import { addDays } from "../src/teacher/calendarDays.ts";
import { type FakeFcmProcess, startFakeFcm } from "./fakeFcmProcess.ts";
import { type FamilySession, familySessions } from "./families.ts";
import { cpuMicroseconds, freePort, startProcess, stopProcess, waitFor } from "./harness.ts";
import {
  type Chain,
  KINDS,
  type Kind,
  percentile,
  type RoundResult,
  runRound,
  type Step,
} from "./rushUsers.ts";
import {
  type BenchTeacher,
  countRows,
  freshPostgres,
  loadTeachers,
  nextSave,
  prepareLargeSchool,
  teacherTokens,
} from "./school.ts";

const ROUNDS = Number(process.env.RUSH_ROUNDS ?? 5);
const FAMILIES = Number(process.env.RUSH_FAMILIES ?? 300);
const SPREAD_MS = Number(process.env.RUSH_SPREAD_MS ?? 500);
const API = "/api/v1";
/** A round's pushes that have not all reached the fake after this long of no progress are given up. */
const PUSH_PATIENCE_MS = 5000;

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

interface Setup {
  push: boolean;
  logLevel: string;
}

const pushChoice = option("push") ?? "both";
if (!["on", "off", "both"].includes(pushChoice)) throw new Error("--push is on, off or both");
const logLevels = (option("log") ?? process.env.LOG_LEVEL ?? "info").split(",");
const setups: Setup[] = logLevels.flatMap((logLevel) =>
  [true, false]
    .filter((push) => pushChoice === "both" || (pushChoice === "on") === push)
    .map((push) => ({ push, logLevel })),
);
const label = (setup: Setup) => `push ${setup.push ? "on" : "off"}, LOG_LEVEL=${setup.logLevel}`;

let lastSubmitted = 0;
/** A save's `submitted_at`: now, and always later than the one before, so that every save counts. */
function submittedNow(): string {
  lastSubmitted = Math.max(Date.now(), lastSubmitted + 1);
  return new Date(lastSubmitted).toISOString();
}

/**
 * Each teacher: their own details, the home, the roll saved, the home again. Each family: the
 * parent's phone (details, children, the child's month) and the pupil's (details, home). Every
 * user arrives at a moment drawn from `seed`, so the bare round and the measured round of one seed
 * have the same shape. For the bare rounds the saves are made from a copy of each teacher, so that
 * only the measured rounds move the statuses on.
 */
function chainsOf(
  teachers: BenchTeacher[],
  families: FamilySession[],
  date: string,
  bare: boolean,
  seed: number,
): Chain[] {
  const month = date.slice(0, 7);
  const teacherChains = teachers.map((teacher): Step[] => {
    const saver = bare ? { ...teacher } : teacher;
    const read = { method: "GET", headers: { authorization: teacher.headers.authorization } } as const;
    return [
      { ...read, kind: "GET /me", path: `${API}/me` },
      { ...read, kind: "teacher home", path: `${API}/teacher/home` },
      {
        kind: "attendance save",
        method: "POST",
        path: `${API}/teacher/attendance`,
        headers: teacher.headers,
        body: () => nextSave(saver, submittedNow(), date),
      },
      { ...read, kind: "teacher home", path: `${API}/teacher/home` },
    ];
  });
  const familyChains = families.flatMap((family): Step[][] => [
    [
      { kind: "GET /me", method: "GET", path: `${API}/me`, headers: family.parent },
      { kind: "parent children", method: "GET", path: `${API}/parent/children`, headers: family.parent },
      {
        kind: "attendance month",
        method: "GET",
        path: `${API}/parent/children/${family.childId}/attendance?month=${month}`,
        headers: family.parent,
      },
    ],
    [
      { kind: "GET /me", method: "GET", path: `${API}/me`, headers: family.student },
      { kind: "student home", method: "GET", path: `${API}/student/home`, headers: family.student },
    ],
  ]);
  const arrival = seededRandom(seed);
  return [...teacherChains, ...familyChains].map((steps) => ({ startMs: arrival() * SPREAD_MS, steps }));
}

interface SetupResult {
  setup: Setup;
  seeded: { seconds: number; phones: number };
  rounds: RoundResult[];
  bareRounds: RoundResult[];
  /** Server CPU per round, from its first request until its pushes were out (ms). */
  cpuMs: number[];
  bareCpuMs: number[];
  notifications: number;
  pushes: number;
  /** From a round's start until its last push reached the fake (ms), for rounds that pushed. */
  pushedWithinMs: number[];
  logLines: number;
  logBytes: number;
}

const folder = mkdtempSync(join(tmpdir(), "vantrel-rush-"));
const children: ChildProcess[] = [];
let fake: FakeFcmProcess | undefined;
const postgres = process.env.DATABASE_URL;
const where = postgres ? "PostgreSQL" : "SQLite";

/** One setting's server, ready for its rounds; `finish` stops it and answers what it measured. */
interface Setting {
  measureRound(r: number): Promise<void>;
  finish(): Promise<SetupResult>;
}

/**
 * Makes the large school anew for one setting (a file, or a PostgreSQL database, of its own),
 * starts its server on `port` and warms it up with a round of its own.
 */
async function openSetting(
  setup: Setup,
  index: number,
  port: number,
  barePort: number,
  fcm: FakeFcmProcess,
  bare: ChildProcess,
): Promise<Setting> {
  const own = postgres ? await freshPostgres(postgres, `vantrel_rush_${process.pid}_${index}`) : undefined;
  const settings: DatabaseSettings = own
    ? { kind: "postgres", url: own.url }
    : { kind: "sqlite", file: join(folder, `rush-${index}.sqlite`) };
  const database = await openDatabase(settings);
  const logFile = join(folder, `server-${index}.log`);
  const logFd = openSync(logFile, "w");
  let server: ChildProcess | undefined;
  const close = async () => {
    if (server) await stopProcess(server);
    closeSync(logFd);
    await database.close();
    await own?.drop();
  };
  try {
    await migrateToLatest(database);
    const now = new Date();
    const seeded = await prepareLargeSchool(database, now);
    const tokens = await teacherTokens(database.db);
    const families = await familySessions(database.db, now);
    if (families.length < FAMILIES * (ROUNDS + 1))
      throw new Error(`${families.length} families are too few for ${ROUNDS + 1} rounds of ${FAMILIES}`);

    const started = startProcess(
      ["src/main.ts", "start"],
      {
        HOST: "127.0.0.1",
        PORT: String(port),
        ...(settings.kind === "sqlite" ? { DATABASE_FILE: settings.file } : { DATABASE_URL: settings.url }),
        LOG_LEVEL: setup.logLevel,
        WEB_DIST: join(folder, "no-web-app"),
        ...(setup.push ? fcm.env : {}),
      },
      logFd,
    );
    server = started;
    children.push(started);
    const api = `http://127.0.0.1:${port}${API}`;
    await waitFor(`${api}/me`);
    const teachers = await loadTeachers(api, tokens);
    const today = teachers[0].date;

    const waitForPushes = async (sendsBefore: number, notificationsBefore: number, began: number) => {
      const written = (await countRows(database.db, "notifications")) - notificationsBefore;
      if (!setup.push) return { written, sent: 0, within: undefined };
      let sent = (await fcm.sends()) - sendsBefore;
      let progressAt = performance.now();
      while (sent < written && performance.now() - progressAt < PUSH_PATIENCE_MS) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        const now = (await fcm.sends()) - sendsBefore;
        if (now > sent) progressAt = performance.now();
        sent = now;
      }
      return {
        written,
        sent,
        within: sent >= written && written > 0 ? performance.now() - began : undefined,
      };
    };
    const cpuOf = async <T>(pid: number | undefined, work: () => Promise<T>) => {
      const before = cpuMicroseconds(pid);
      const value = await work();
      const after = cpuMicroseconds(pid);
      return {
        value,
        cpuMs: before !== undefined && after !== undefined ? (after - before) / 1000 : Number.NaN,
      };
    };
    const round = async (chains: Chain[]) => {
      const sendsBefore = await fcm.sends();
      const notificationsBefore = await countRows(database.db, "notifications");
      return cpuOf(started.pid, async () => {
        const began = performance.now();
        const result = await runRound(port, chains);
        return { result, pushed: await waitForPushes(sendsBefore, notificationsBefore, began) };
      });
    };
    const bareRound = (chains: Chain[]) => cpuOf(bare.pid, () => runRound(barePort, chains, true));

    // A round before the measured ones lets the JIT settle: the families at the end of the list,
    // and yesterday's rolls saved again, so that today's first saves stay the measured first round.
    const warmUpFamilies = families.slice(-FAMILIES);
    await bareRound(chainsOf(teachers, warmUpFamilies, addDays(today, -1), true, ROUNDS));
    await round(chainsOf(teachers, warmUpFamilies, addDays(today, -1), false, ROUNDS));

    const logStart = statSync(logFile).size;
    const outcome: SetupResult = {
      setup,
      seeded,
      rounds: [],
      bareRounds: [],
      cpuMs: [],
      bareCpuMs: [],
      notifications: 0,
      pushes: 0,
      pushedWithinMs: [],
      logLines: 0,
      logBytes: 0,
    };
    return {
      async measureRound(r) {
        const roundFamilies = families.slice(r * FAMILIES, (r + 1) * FAMILIES);
        const yardstick = await bareRound(chainsOf(teachers, roundFamilies, today, true, r));
        outcome.bareRounds.push(yardstick.value);
        outcome.bareCpuMs.push(yardstick.cpuMs);
        const measured = await round(chainsOf(teachers, roundFamilies, today, false, r));
        outcome.rounds.push(measured.value.result);
        outcome.cpuMs.push(measured.cpuMs);
        outcome.notifications += measured.value.pushed.written;
        outcome.pushes += measured.value.pushed.sent;
        if (measured.value.pushed.within !== undefined)
          outcome.pushedWithinMs.push(measured.value.pushed.within);
        // The pushes' "pushed" marks land a moment after the fake answers; the next round starts after.
        await new Promise((resolve) => setTimeout(resolve, 300));
      },
      async finish() {
        const logged = readFileSync(logFile).subarray(logStart);
        outcome.logBytes = logged.length;
        outcome.logLines = logged.reduce((lines, byte) => (byte === 10 ? lines + 1 : lines), 0);
        await close();
        return outcome;
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

const fixed = (value: number, digits = 1) => (Number.isNaN(value) ? "–" : value.toFixed(digits));
const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
const sorted = (rounds: RoundResult[], kind?: Kind) =>
  rounds
    .flatMap((round) => (kind ? (round.times.get(kind) ?? []) : [...round.times.values()].flat()))
    .sort((a, b) => a - b);

interface Row {
  name: string;
  n: number;
  p50: number;
  p99: number;
  bareP50: number;
  bareP99: number;
}

function rowsOf(result: SetupResult): Row[] {
  const kinds: (Kind | undefined)[] = [...KINDS, undefined];
  return kinds.map((kind) => {
    const times = sorted(result.rounds, kind);
    const bare = sorted(result.bareRounds, kind);
    return {
      name: kind ?? "every request",
      n: times.length,
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
      bareP50: percentile(bare, 0.5),
      bareP99: percentile(bare, 0.99),
    };
  });
}

function report(result: SetupResult): void {
  const { setup } = result;
  const requests = result.rounds.reduce((sum, round) => sum + round.requests, 0);
  console.log(
    `\n${label(setup)} (${where}; school made in ${fixed(result.seeded.seconds)} s, ${result.seeded.phones} parents' phones)`,
  );
  console.log(
    `${"kind".padEnd(18)} ${"answered".padStart(8)} ${"p50 ms".padStart(8)} ${"p99 ms".padStart(8)} ${"bare p50".padStart(9)} ${"bare p99".padStart(9)} ${"p50 ÷ bare".padStart(11)} ${"p99 ÷ bare".padStart(11)}`,
  );
  for (const row of rowsOf(result)) {
    console.log(
      `${row.name.padEnd(18)} ${String(row.n).padStart(8)} ${fixed(row.p50).padStart(8)} ${fixed(row.p99).padStart(8)} ${fixed(row.bareP50).padStart(9)} ${fixed(row.bareP99).padStart(9)} ${fixed(row.p50 / row.bareP50).padStart(10)}× ${fixed(row.p99 / row.bareP99).padStart(10)}×`,
    );
  }
  const cpu = median(result.cpuMs);
  const perRound = requests / Math.max(1, result.rounds.length);
  console.log(
    `A round: ${fixed(median(result.rounds.map((round) => round.ms)), 0)} ms from its start to its last answer (bare route ${fixed(median(result.bareRounds.map((round) => round.ms)), 0)} ms), median of ${result.rounds.length}; server CPU ${fixed(cpu, 0)} ms a round with its pushes, ${fixed((cpu * 1000) / perRound, 0)} µs a request (bare route ${fixed((median(result.bareCpuMs) * 1000) / perRound, 0)} µs).`,
  );
  if (setup.push) {
    const within = result.pushedWithinMs;
    console.log(
      `Pushes: ${result.pushes} reached the fake FCM for ${result.notifications} notifications written; a round's last push ${within.length > 0 ? `${fixed(median(within), 0)} ms after its start (median; slowest ${fixed(Math.max(...within), 0)} ms)` : "never out"}.`,
    );
  } else {
    console.log(`Pushes: off (${result.notifications} notifications written to the inboxes).`);
  }
  console.log(
    `Log: ${fixed(result.logLines / requests, 2)} lines and ${fixed(result.logBytes / requests, 0)} bytes a request (${result.logLines} lines).`,
  );
  console.log(
    "(GET /me is each user's first request, on a connection made for it: its time includes the server taking the connection on.)",
  );
  const failures = result.rounds.flatMap((round) => [...round.failed.entries()]);
  const bareFailures = result.bareRounds.flatMap((round) => [...round.failed.entries()]);
  if (failures.length + bareFailures.length > 0) {
    console.log(
      `FAILED: ${[...failures, ...bareFailures.map(([key, n]) => [`bare ${key}`, n])].map(([key, n]) => `${n}× ${key}`).join(", ")}`,
    );
    process.exitCode = 1;
  }
}

function sideBySide(results: SetupResult[]): void {
  if (results.length < 2) return;
  console.log(
    "\nSide by side: p50 / p99 ms, and the same as multiples of the bare route's in the same rounds",
  );
  const header = results.map((result) => label(result.setup).padEnd(34)).join(" ");
  console.log(`${"kind".padEnd(18)} ${header}`);
  const tables = results.map(rowsOf);
  tables[0].forEach((row, i) => {
    const cells = tables.map((table) => {
      const r = table[i];
      return `${fixed(r.p50)} / ${fixed(r.p99)} (${fixed(r.p50 / r.bareP50)}× / ${fixed(r.p99 / r.bareP99)}×)`.padEnd(
        34,
      );
    });
    console.log(`${row.name.padEnd(18)} ${cells.join(" ")}`);
  });
}

try {
  const ports = { fake: await freePort(), bare: await freePort() };
  fake = await startFakeFcm(ports.fake);
  const bare = startProcess(["bench/bareServer.ts"], { PORT: String(ports.bare), LOG_LEVEL: "warn" });
  children.push(bare);
  await waitFor(`http://127.0.0.1:${ports.bare}/`);
  console.log(
    `Morning rush on the large school (${where}): every teacher saving the roll of the section they lead, and ${FAMILIES} families (the parent's phone and the pupil's), each user arriving within ${SPREAD_MS} ms of the round's start; ${ROUNDS} rounds for each setting, taken in turns, each just after a bare Fastify round of the same shape. Fake FCM answering in 30–80 ms.`,
  );
  // Every setting's server runs from the start, and the rounds go round the settings (each round
  // beginning with the next one), so that the machine's changing load falls on all of them alike.
  const opened: Setting[] = [];
  for (const [index, setup] of setups.entries())
    opened.push(await openSetting(setup, index, await freePort(), ports.bare, fake, bare));
  for (let r = 0; r < ROUNDS; r++)
    for (let k = 0; k < opened.length; k++) await opened[(r + k) % opened.length].measureRound(r);
  const results: SetupResult[] = [];
  for (const setting of opened) results.push(await setting.finish());
  for (const result of results) report(result);
  sideBySide(results);
} finally {
  for (const child of children) await stopProcess(child);
  fake?.stop();
  rmSync(folder, { recursive: true, force: true });
}
