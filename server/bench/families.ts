// The parent's and the student's reads on the large school, each beside the bare route's rate.
import type { RequestOptions, Result } from "autocannon";
import { createSession } from "../src/auth/sessions.ts";
import type { Db } from "../src/db/database.ts";
import { LARGE_SCHOOL } from "../src/demo/largeSchool.ts";
import { measure, PASSWORD } from "./harness.ts";

/** Generated family 0 of the large school: pupil 100000 and their parent. */
const PARENT_LOGIN = "03450000000";
const STUDENT_LOGIN = "100000";
const TARGET_SHARE = 40;

type Headers = Record<string, string>;

/** One family of the large school, signed in on both phones: the parent's and the pupil's. */
export interface FamilySession {
  childId: string;
  parent: Headers;
  student: Headers;
}

async function signIn(api: string, login: string): Promise<Headers> {
  const response = await fetch(`${api}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ school_code: LARGE_SCHOOL.code, login, password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in of ${login} failed: ${response.status}`);
  const { token } = (await response.json()) as { token: string };
  return { authorization: `Bearer ${token}` };
}

/**
 * A session for every family of the large school, written straight into the database: signing
 * thousands in through the API would mostly measure the password hashing and meet its limits.
 */
export async function familySessions(db: Db, now: Date): Promise<FamilySession[]> {
  const links = await db
    .selectFrom("parent_children as pc")
    .innerJoin("users as p", "p.id", "pc.parent_id")
    .innerJoin("schools as s", "s.id", "p.school_id")
    .select(["pc.parent_id", "pc.student_id"])
    .where("s.code", "=", LARGE_SCHOOL.code)
    .orderBy("pc.student_id")
    .execute();
  // The server's default lifetime: a session made shorter would be renewed, a write of its own, at
  // its first use, and the first round of families would measure those writes.
  const lifetime = { idleDays: 90, maxDays: 180, now, deviceName: "bench" };
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  return db.transaction().execute(async (trx) => {
    const sessions: FamilySession[] = [];
    for (const link of links) {
      sessions.push({
        childId: String(link.student_id),
        parent: bearer(await createSession(trx, { ...lifetime, userId: link.parent_id })),
        student: bearer(await createSession(trx, { ...lifetime, userId: link.student_id })),
      });
    }
    return sessions;
  });
}

interface Read {
  name: string;
  /** The path under the API for one family, and which of its phones asks. */
  path: (family: { childId: string }) => string;
  phone: "parent" | "student";
}

/** Requests that go round all the families, so that each request is another family's read. */
function roundOfFamilies(families: FamilySession[], read: Read, prefix: string) {
  let next = 0;
  return [
    {
      method: "GET",
      setupRequest: (request: RequestOptions) => {
        const family = families[next++ % families.length];
        return { ...request, path: `${prefix}${read.path(family)}`, headers: family[read.phone] };
      },
    },
  ];
}

/**
 * Measures the family reads beside runs of the bare route made just before and after them (the
 * machine's load moves): one family asking again and again, on the server as it runs (`api`,
 * which keeps recent answers) and on one that reads anew every time (`uncached`); and, when
 * `families` are given, every family of the school asking in turn, on both servers. Answers
 * whether each read by many families, read anew, reached its share; without `families`, whether
 * the repeated reads did.
 */
export async function measureFamilies(
  api: string,
  uncached: string,
  bareUrl: string,
  families: FamilySession[] = [],
): Promise<boolean> {
  const parent = await signIn(api, PARENT_LOGIN);
  const student = await signIn(api, STUDENT_LOGIN);
  // Sessions are stored in the shared database, so one sign-in serves both servers.
  const { children } = (await (await fetch(`${api}/parent/children`, { headers: parent })).json()) as {
    children: { id: string }[];
  };
  const month = new Date().toISOString().slice(0, 7);
  const reads: Read[] = [
    { name: "GET /parent/children", path: () => "/parent/children", phone: "parent" },
    {
      name: "GET …/attendance",
      path: ({ childId }) => `/parent/children/${childId}/attendance?month=${month}`,
      phone: "parent",
    },
    { name: "GET /student/home", path: () => "/student/home", phone: "student" },
  ];
  const one = { childId: children[0].id };
  const prefix = new URL(api).pathname;
  let met = true;
  const lines: string[] = [];
  for (const read of reads) {
    const headers = read.phone === "parent" ? parent : student;
    const before = await measure("bare Fastify route", { url: bareUrl });
    const repeated = await measure(`${read.name} (one family)`, { url: `${api}${read.path(one)}`, headers });
    const anew = await measure("  … every read anew", { url: `${uncached}${read.path(one)}`, headers });
    const many =
      families.length > 0
        ? {
            kept: await measure(`  ${families.length} families in turn`, {
              url: new URL(api).origin,
              requests: roundOfFamilies(families, read, prefix),
            }),
            anew: await measure("  … every read anew", {
              url: new URL(uncached).origin,
              requests: roundOfFamilies(families, read, prefix),
            }),
          }
        : null;
    const after = await measure("bare Fastify route", { url: bareUrl });
    const bare = (before.requests.average + after.requests.average) / 2;
    const share = (result: Result) => (result.requests.average / bare) * 100;
    const clean = [repeated, anew, ...(many ? [many.kept, many.anew] : [])].every(
      (result) => result.non2xx + result.errors + result.timeouts === 0,
    );
    const judged = many ? many.anew : repeated;
    const ok = share(judged) >= TARGET_SHARE && clean;
    met &&= ok;
    const parts = [
      `one family ${share(repeated).toFixed(0)} % (read anew: ${share(anew).toFixed(0)} %), p99 ${repeated.latency.p99} ms`,
      ...(many
        ? [
            `${families.length} families in turn ${share(many.kept).toFixed(0)} % (read anew: ${share(many.anew).toFixed(0)} %), p99 ${many.kept.latency.p99} ms (anew ${many.anew.latency.p99} ms)`,
          ]
        : []),
    ];
    lines.push(
      `${read.name}: ${parts.join("; ")} of the bare route's rate — ${ok ? "met" : "NOT met"}${clean ? "" : " (some requests failed)"}.`,
    );
  }
  for (const line of lines) console.log(line);
  console.log(
    `Family reads (target: at least ${TARGET_SHARE} % each${families.length > 0 ? ", many families read anew" : ""}) — ${met ? "met" : "NOT met"}.`,
  );
  return met;
}
