// The parent's and the student's reads on the large school, by one family and by every family in
// turn, each beside the bare route, on SQLite, with push on through a fake FCM (nothing here writes,
// but the server runs as in a school). Run: npm run bench:families -w server [-- --push-off]
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { type FakeFcmProcess, startFakeFcm } from "./fakeFcmProcess.ts";
import { familySessions, measureFamilies } from "./families.ts";
import { CONNECTIONS, freePort, SECONDS, startProcess, waitFor } from "./harness.ts";
import { prepareLargeSchool } from "./school.ts";

const folder = mkdtempSync(join(tmpdir(), "vantrel-bench-"));
const children: ChildProcess[] = [];
let fake: FakeFcmProcess | undefined;
try {
  const file = join(folder, "bench.sqlite");
  const database = await openDatabase({ kind: "sqlite", file });
  await migrateToLatest(database);
  const now = new Date();
  await prepareLargeSchool(database, now);
  const families = await familySessions(database.db, now);
  await database.close();
  console.log(`Large school: ${families.length} families signed in on both phones (SQLite).`);

  const [apiPort, uncachedPort, barePort] = [await freePort(), await freePort(), await freePort()];
  if (!process.argv.includes("--push-off")) fake = await startFakeFcm(await freePort());
  const serverEnv = {
    ...fake?.env,
    HOST: "127.0.0.1",
    DATABASE_FILE: file,
    LOG_LEVEL: "warn",
    WEB_DIST: join(folder, "no-web-app"),
    // One family asking thousands of times a second is the point of the repeated runs, not abuse.
    RATE_LIMIT_READS_PER_MINUTE: "1000000",
  };
  children.push(
    startProcess(["src/main.ts", "start"], { ...serverEnv, PORT: String(apiPort) }),
    // The same server with every family answer made anew, for the cost of the reads themselves;
    // what the pupils of a section share is kept as in service (SHARED_FACTS_SECONDS).
    startProcess(["src/main.ts", "start"], {
      ...serverEnv,
      PORT: String(uncachedPort),
      FAMILY_CACHE_SECONDS: "0",
    }),
    startProcess(["bench/bareServer.ts"], { PORT: String(barePort), LOG_LEVEL: "warn" }),
  );
  const api = `http://127.0.0.1:${apiPort}/api/v1`;
  const uncached = `http://127.0.0.1:${uncachedPort}/api/v1`;
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  await Promise.all([waitFor(`${api}/me`), waitFor(`${uncached}/me`), waitFor(bareUrl)]);
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each:`);
  const met = await measureFamilies(api, uncached, bareUrl, families);
  process.exitCode = met ? 0 : 1;
} finally {
  for (const child of children) child.kill();
  fake?.stop();
  rmSync(folder, { recursive: true, force: true });
}
