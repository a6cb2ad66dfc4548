// The parent's and the student's reads on the large school, each beside the bare route's rate.
import { LARGE_SCHOOL } from "../src/demo/largeSchool.ts";
import { measure, PASSWORD } from "./harness.ts";

/** Generated family 0 of the large school: pupil 100000 and their parent. */
const PARENT_LOGIN = "03450000000";
const STUDENT_LOGIN = "100000";
const TARGET_SHARE = 40;

async function signIn(api: string, login: string): Promise<Record<string, string>> {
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
 * Measures the family reads, cached (`api`) and read anew every time (`uncached`), each beside runs
 * of the bare route made just before and after it (the machine's load moves); answers whether the
 * cached reads reached their share.
 */
export async function measureFamilies(api: string, uncached: string, bareUrl: string): Promise<boolean> {
  const parent = await signIn(api, PARENT_LOGIN);
  const student = await signIn(api, STUDENT_LOGIN);
  // Sessions are stored in the shared database, so one sign-in serves both servers.
  const { children } = (await (await fetch(`${api}/parent/children`, { headers: parent })).json()) as {
    children: { id: string }[];
  };
  const month = new Date().toISOString().slice(0, 7);
  const reads: [string, string, Record<string, string>][] = [
    ["GET /parent/children", "/parent/children", parent],
    ["GET …/attendance", `/parent/children/${children[0].id}/attendance?month=${month}`, parent],
    ["GET /student/home", "/student/home", student],
  ];
  let met = true;
  const lines: string[] = [];
  for (const [name, path, headers] of reads) {
    const before = await measure("bare Fastify route", { url: bareUrl });
    const result = await measure(name, { url: `${api}${path}`, headers });
    const anew = await measure("  … every read anew", { url: `${uncached}${path}`, headers });
    const after = await measure("bare Fastify route", { url: bareUrl });
    const bare = (before.requests.average + after.requests.average) / 2;
    const share = (result.requests.average / bare) * 100;
    const anewShare = (anew.requests.average / bare) * 100;
    const ok = share >= TARGET_SHARE && result.non2xx === 0 && anew.non2xx === 0;
    met &&= ok;
    lines.push(
      `${name}: ${share.toFixed(0)} % of the bare route's rate (read anew every time: ${anewShare.toFixed(0)} %), p99 ${result.latency.p99} ms — ${ok ? "met" : "NOT met"}.`,
    );
  }
  for (const line of lines) console.log(line);
  console.log(`Family reads (target: at least ${TARGET_SHARE} % each) — ${met ? "met" : "NOT met"}.`);
  return met;
}
