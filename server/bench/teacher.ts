// Throughput and tail latency of the teacher home and the attendance save, and of the parent's and
// the student's reads, each beside runs of a bare Fastify route just before and after it, with the
// large generated school: on SQLite, or on PostgreSQL when DATABASE_URL is set.
// Run: npm run bench -w server [-- --teacher | --save] (64 connections, 10 s per run after a 2 s
// warm-up); --teacher leaves out the family reads, --save measures the attendance save alone.
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RequestOptions } from "autocannon";
import { hashPassword } from "../src/auth/passwords.ts";
import { createSession } from "../src/auth/sessions.ts";
import type { DatabaseSettings } from "../src/config.ts";
import { type DatabaseHandle, openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { LARGE_SCHOOL, seedLargeSchool } from "../src/demo/largeSchool.ts";
import { measureFamilies } from "./families.ts";
import {
  CONNECTIONS,
  freePort,
  measure,
  measurePaired,
  PASSWORD,
  type Paired,
  SECONDS,
  startProcess,
  WARM_UP_SECONDS,
  waitFor,
} from "./harness.ts";

const HOME_TARGET = { share: 60, p99Times: 2 };
const SAVE_TARGET = { share: 20, p99Ms: 50 };

interface BenchTeacher {
  headers: Record<string, string>;
  sectionId: string;
  sectionName: string;
  pupils: string[];
  date: string;
  /** Saves sent so far, which decides the next one's statuses. */
  saves: number;
}

/** A session for every teacher of the large school, made in the database: no sign-in limits. */
async function teacherTokens(database: DatabaseHandle): Promise<string[]> {
  const rows = await database.db
    .selectFrom("users")
    .innerJoin("schools", "schools.id", "users.school_id")
    .select("users.id")
    .where("schools.code", "=", LARGE_SCHOOL.code)
    .where("users.role", "=", "teacher")
    .orderBy("users.id")
    .execute();
  const now = new Date();
  return Promise.all(
    rows.map((row) =>
      createSession(database.db, { userId: row.id, deviceName: "bench", now, idleDays: 90, maxDays: 180 }),
    ),
  );
}

async function written(database: DatabaseHandle): Promise<{ saves: number; notifications: number }> {
  const count = async (table: "attendance_saves" | "notifications") =>
    Number(
      (
        await database.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as("n"))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return { saves: await count("attendance_saves"), notifications: await count("notifications") };
}

/**
 * The teacher's roll with one pupil in ten absent, the absent ones moving on by one at every save:
 * each save changes about a fifth of the statuses, which writes rows and tells those parents.
 */
function nextSave(teacher: BenchTeacher, submittedAt: string): string {
  const turn = teacher.saves++;
  return JSON.stringify({
    client_request_id: randomUUID(),
    section_id: teacher.sectionId,
    section_name: teacher.sectionName,
    date: teacher.date,
    submitted_at: submittedAt,
    records: teacher.pupils.map((studentId, index) => ({
      student_id: studentId,
      status: (index + turn) % 10 === 0 ? "absent" : "present",
    })),
  });
}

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
const settings: DatabaseSettings = process.env.DATABASE_URL
  ? { kind: "postgres", url: process.env.DATABASE_URL }
  : { kind: "sqlite", file: join(folder, "bench.sqlite") };
const database = await openDatabase(settings);
try {
  await migrateToLatest(database);
  const started = performance.now();
  await seedLargeSchool(database.db, { passwordHash: await hashPassword(PASSWORD), now: new Date() });
  const where = settings.kind === "sqlite" ? `SQLite, ${settings.file}` : "PostgreSQL";
  console.log(`Large school generated in ${((performance.now() - started) / 1000).toFixed(1)} s (${where})`);
  const tokens = await teacherTokens(database);

  const [apiPort, uncachedPort, barePort] = [await freePort(), await freePort(), await freePort()];
  const serverEnv = {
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
  const teachers: BenchTeacher[] = [];
  for (const token of tokens) {
    const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
    const home = (await (await fetch(`${api}/teacher/home`, { headers })).json()) as {
      date: string;
      sections: { id: string; name: string; is_class_teacher: boolean }[];
    };
    const section = home.sections.find((s) => s.is_class_teacher) ?? home.sections[0];
    const roll = (await (
      await fetch(`${api}/teacher/sections/${section.id}/roll?date=${home.date}`, { headers })
    ).json()) as { students: { id: string }[] };
    teachers.push({
      headers,
      sectionId: section.id,
      sectionName: section.name,
      pupils: roll.students.map((student) => student.id),
      date: home.date,
      saves: 0,
    });
  }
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
  const before = await written(database);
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
  const after = await written(database);
  // The least a POST of the same body costs (Fastify reading and parsing it), beside the save.
  const barePost = await measure("bare Fastify POST, same body", {
    url: bareUrl,
    method: "POST",
    headers: { "content-type": "application/json" },
    body: nextSave({ ...teachers[0], saves: 0 }, new Date().toISOString()),
  });
  const saves = after.saves - before.saves;
  console.log(
    `${saves} saves stored, ${after.notifications - before.notifications} parents' notifications written (${((after.notifications - before.notifications) / Math.max(saves, 1)).toFixed(1)} a save).`,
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
  await database.close();
  rmSync(folder, { recursive: true, force: true });
}
