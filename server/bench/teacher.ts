// Throughput and tail latency of the teacher home and the attendance save, and of the parent's and
// the student's reads, next to a bare Fastify route, on SQLite with the large generated school.
// Run: npm run bench -w server
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hashPassword } from "../src/auth/passwords.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { LARGE_SCHOOL, seedLargeSchool } from "../src/demo/largeSchool.ts";
import { measureFamilies } from "./families.ts";
import { CONNECTIONS, freePort, measure, PASSWORD, SECONDS, startProcess, waitFor } from "./harness.ts";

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
      FAMILY_CACHE_SECONDS: "0",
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
  await measureFamilies(api, uncached, `http://127.0.0.1:${barePort}/`);
} finally {
  for (const child of children) child.kill();
  rmSync(folder, { recursive: true, force: true });
}
