// What syncing every commit to disk costs an attendance save on SQLite: the same saves through the
// route, on one file, with synchronous=FULL (the server's setting) and with NORMAL (WAL's default,
// which may lose the last answered saves to a power cut). Run: node --import tsx bench/syncCost.ts
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { demoTeaching } from "../src/testing/teachingFixtures.ts";
import { startTestServer } from "../src/testing/testServer.ts";

const SAVES = Number(process.env.BENCH_SAVES ?? 400);
const folder = mkdtempSync(join(tmpdir(), "vantrel-sync-"));
try {
  const server = await startTestServer({
    seed: true,
    env: {
      DATABASE_FILE: join(folder, "sync.sqlite"),
      DATABASE_URL: "",
      RATE_LIMIT_WRITES_PER_MINUTE: "1000000",
    },
  });
  const demo = await demoTeaching(server.database.db);
  const token = await server.logIn("teacher@demo.school");
  let n = 0;
  const run = async (mode: "FULL" | "NORMAL") => {
    await sql.raw(`pragma synchronous = ${mode}`).execute(server.database.db);
    const started = performance.now();
    for (let k = 0; k < SAVES; k++, n++) {
      // Every save changes a pupil, so each one writes statuses and notifications and commits.
      const response = await server.api("POST", "/teacher/attendance", {
        token,
        body: {
          section_id: String(demo.sixA.id),
          date: "2026-01-05",
          client_request_id: randomUUID(),
          submitted_at: new Date(Date.UTC(2026, 0, 5, 8) + n).toISOString(),
          records: demo.sixA.roll.map((id, index) => ({
            student_id: String(id),
            status: index === n % demo.sixA.roll.length ? "absent" : "present",
          })),
        },
      });
      if (response.statusCode !== 200) throw new Error(response.body);
    }
    return (performance.now() - started) / SAVES;
  };
  // A first round warms the route and the file; then each mode in turn.
  await run("FULL");
  const normal = await run("NORMAL");
  const full = await run("FULL");
  console.log(
    `${SAVES} attendance saves of a ${demo.sixA.roll.length}-pupil roll, one after another, through the route:`,
  );
  console.log(`  synchronous=NORMAL  ${normal.toFixed(2)} ms a save`);
  console.log(`  synchronous=FULL    ${full.toFixed(2)} ms a save  (${(full / normal).toFixed(2)} × NORMAL)`);
  await server.close();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
