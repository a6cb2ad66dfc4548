// Throughput and tail latency of the teacher home and the attendance save, and of the parent's and
// the student's reads, each beside runs of a bare Fastify route just before and after it, with the
// large generated school: on SQLite, or on PostgreSQL when DATABASE_URL is set. Push is on, as in a
// school, through a fake FCM on loopback answering in 30–80 ms, with a phone for every parent.
// Run: npm run bench -w server [-- --teacher | --save] [-- --push-off] (64 connections, 10 s per
// run after a 2 s warm-up); --teacher leaves out the family reads, --save measures the attendance
// save alone, --push-off starts the servers without a service account.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RequestOptions } from "autocannon";
import type { DatabaseSettings } from "../src/config.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { type FakeFcmProcess, startFakeFcm } from "./fakeFcmProcess.ts";
import { measureFamilies } from "./families.ts";
import {
  CONNECTIONS,
  freePort,
  measure,
  measurePaired,
  type Paired,
  SECONDS,
  startProcess,
  WARM_UP_SECONDS,
  waitFor,
} from "./harness.ts";
import { countRows, loadTeachers, nextSave, prepareLargeSchool, teacherTokens } from "./school.ts";

const HOME_TARGET = { share: 60, p99Times: 2 };
const SAVE_TARGET = { share: 20, p99Ms: 50 };

function verdict(name: string, paired: Paired, targetText: string, met: boolean): string {
  const { result, share, bareP99 } = paired;
  const times = bareP99 > 0 ? (result.latency.p99 / bareP99).toFixed(1) : "–";
  return `${name}: ${share.toFixed(0)} % of the bare route's rate, p99 ${result.latency.p99} ms (bare route ${bareP99} ms, ${times}×)${paired.failed ? `, ${paired.failed} failed` : ""} (target: ${targetText}) — ${met ? "met" : "NOT met"}.${busyNote(paired)}`;
}

/** Below this share of a core a server was held back by the machine, not by its own work. */
const BUSY_BELOW_CORE = 90;

function busyNote(paired: Paired): string {
  if (paired.leastCore === undefined || paired.leastCore >= BUSY_BELOW_CORE) return "";
  return ` The machine was busy (a server had ${paired.leastCore.toFixed(0)} % of a core in one of these runs): measure again.`;
}

const folder = mkdtempSync(join(tmpdir(), "vantrel-bench-"));
const children: ChildProcess[] = [];
const push = !process.argv.includes("--push-off");
let fake: FakeFcmProcess | undefined;
const settings: DatabaseSettings = process.env.DATABASE_URL
  ? { kind: "postgres", url: process.env.DATABASE_URL }
  : { kind: "sqlite", file: join(folder, "bench.sqlite") };
const database = await openDatabase(settings);
const written = async () => ({
  saves: await countRows(database.db, "attendance_saves"),
  notifications: await countRows(database.db, "notifications"),
});
try {
  await migrateToLatest(database);
  const seeded = await prepareLargeSchool(database, new Date());
  const where = settings.kind === "sqlite" ? `SQLite, ${settings.file}` : "PostgreSQL";
  console.log(
    `Large school generated in ${seeded.seconds.toFixed(1)} s (${where}), ${seeded.phones} parents' phones registered; push ${push ? "on, through a fake FCM answering in 30–80 ms" : "off"}.`,
  );
  const tokens = await teacherTokens(database.db);

  const [apiPort, uncachedPort, barePort] = [await freePort(), await freePort(), await freePort()];
  if (push) fake = await startFakeFcm(await freePort());
  const serverEnv = {
    ...fake?.env,
    HOST: "127.0.0.1",
    ...(settings.kind === "sqlite" ? { DATABASE_FILE: settings.file } : {}),
    LOG_LEVEL: "warn",
    WEB_DIST: join(folder, "no-web-app"),
    // Each teacher here sends far more than a person would; the limits are not what is measured.
    RATE_LIMIT_READS_PER_MINUTE: "1000000",
    RATE_LIMIT_WRITES_PER_MINUTE: "1000000",
  };
  children.push(
    startProcess(["src/main.ts", "start"], { ...serverEnv, PORT: String(apiPort) }),
    // The same server with every answer read anew: what a teacher who last looked more than a few
    // seconds ago costs, which is nearly every visit in a school.
    startProcess(["src/main.ts", "start"], {
      ...serverEnv,
      PORT: String(uncachedPort),
      TEACHER_HOME_CACHE_SECONDS: "0",
      FAMILY_CACHE_SECONDS: "0",
    }),
    startProcess(["bench/bareServer.ts"], { PORT: String(barePort), LOG_LEVEL: "warn" }),
  );
  const api = `http://127.0.0.1:${apiPort}/api/v1`;
  const uncached = `http://127.0.0.1:${uncachedPort}/api/v1`;
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  await Promise.all([waitFor(`${api}/me`), waitFor(`${uncached}/me`), waitFor(bareUrl)]);

  // Each teacher's own section: the one they lead.
  const teachers = await loadTeachers(api, tokens);
  const pupils = teachers.reduce((sum, teacher) => sum + teacher.pupils.length, 0);
  console.log(
    `${teachers.length} teachers, each saving the roll of the section they lead (${(pupils / teachers.length).toFixed(0)} pupils on average).`,
  );
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per run after ${WARM_UP_SECONDS} s of warm-up:`);

  const reads = !process.argv.includes("--save");
  // Every connection goes through all the teachers in turn, so no answer is one just given.
  const homeReads = (base: string): RequestOptions[] =>
    teachers.map((teacher) => ({
      method: "GET",
      path: `${new URL(base).pathname}/teacher/home`,
      headers: teacher.headers,
    }));
  const home =
    reads &&
    (await measurePaired(
      "GET /teacher/home (read anew)",
      { url: uncached, requests: homeReads(uncached) },
      bareUrl,
    ));
  const keptHome =
    reads &&
    (await measurePaired("GET /teacher/home (kept 5 s)", { url: api, requests: homeReads(api) }, bareUrl));

  // What every signed-in request pays: the session check, rate limit, headers and logging.
  const me =
    reads &&
    (await measurePaired(
      "GET /me",
      {
        url: api,
        requests: teachers.map((teacher) => ({
          method: "GET",
          path: `${new URL(api).pathname}/me`,
          headers: teacher.headers,
        })),
      },
      bareUrl,
    ));

  let turn = 0;
  let lastSubmitted = 0;
  const before = await written();
  const sendsBefore = (await fake?.sends()) ?? 0;
  const save = await measurePaired(
    "POST /teacher/attendance",
    {
      url: api,
      requests: [
        {
          method: "POST",
          path: "/api/v1/teacher/attendance",
          headers: teachers[0].headers,
          // Each request is a new save by the next teacher, later than the one before it.
          setupRequest: (request) => {
            const teacher = teachers[turn++ % teachers.length];
            lastSubmitted = Math.max(Date.now(), lastSubmitted + 1);
            return {
              ...request,
              headers: teacher.headers,
              body: nextSave(teacher, new Date(lastSubmitted).toISOString()),
            };
          },
        },
      ],
    },
    bareUrl,
  );
  const after = await written();
  // The least a POST of the same body costs (Fastify reading and parsing it), beside the save.
  const barePost = await measure("bare Fastify POST, same body", {
    url: bareUrl,
    method: "POST",
    headers: { "content-type": "application/json" },
    body: nextSave({ ...teachers[0], saves: 0 }, new Date().toISOString()),
  });
  const saves = after.saves - before.saves;
  // Pushes still going out after the run (their service answers in tens of ms) are left uncounted.
  const pushed = fake
    ? `, ${(await fake.sends()) - sendsBefore} pushes reached the fake FCM by the end of the bare POST run`
    : "";
  console.log(
    `${saves} saves stored, ${after.notifications - before.notifications} parents' notifications written (${((after.notifications - before.notifications) / Math.max(saves, 1)).toFixed(1)} a save)${pushed}.`,
  );

  const saveMet =
    save.failed === 0 && save.share >= SAVE_TARGET.share && save.result.latency.p99 <= SAVE_TARGET.p99Ms;
  if (home && keptHome && me) {
    // The home as teachers meet it: kept until the school's next change or for its few seconds.
    const homeMet =
      keptHome.failed === 0 &&
      keptHome.share >= HOME_TARGET.share &&
      keptHome.result.latency.p99 <= HOME_TARGET.p99Times * keptHome.bareP99;
    console.log(
      verdict(
        `Home by ${teachers.length} teachers, kept for 5 s`,
        keptHome,
        `at least ${HOME_TARGET.share} %, p99 at most ${HOME_TARGET.p99Times}× the bare route's`,
        homeMet,
      ),
    );
    console.log(verdict("Home, read anew", home, "none: every answer read from the database", true));
    console.log(verdict("Signed-in floor, GET /me", me, "none: the least a signed-in request costs", true));
  }
  console.log(
    verdict(
      "Attendance save",
      save,
      `at least ${SAVE_TARGET.share} %, p99 at most ${SAVE_TARGET.p99Ms} ms`,
      saveMet,
    ),
  );
  console.log(
    `Attendance save beside the bare POST of the same body: ${((save.result.requests.average / barePost.requests.average) * 100).toFixed(0)} % of its rate (a second yardstick; the target is against the bare route).`,
  );
  if (reads && !process.argv.includes("--teacher")) await measureFamilies(api, uncached, bareUrl);
} finally {
  for (const child of children) child.kill();
  fake?.stop();
  await database.close();
  rmSync(folder, { recursive: true, force: true });
}
