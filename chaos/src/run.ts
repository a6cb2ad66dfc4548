// The chaos run at full size, with its figures: on SQLite, and on PostgreSQL when DATABASE_URL is
// set (bash ../scripts/with-postgres.sh npm run chaos -w chaos). CHAOS_WRITES and CHAOS_SEED change
// the size and the order of events.
import { formatFigures, runChaos } from "./chaosRun.ts";

const writes = Number(process.env.CHAOS_WRITES ?? 1200);
const seed = Number(process.env.CHAOS_SEED ?? 20260105);
const base = {
  writes,
  seed,
  teachers: 6,
  days: 4,
  faultRate: 0.3,
  killRate: 0.004,
  // Besides the chance kills, a few at set points, so that every run has some.
  killAt: [60, 240, 420],
  speedUp: 50,
};
const targets: (string | undefined)[] = [undefined];
if (process.env.DATABASE_URL) targets.push(process.env.DATABASE_URL);
let failed = false;
for (const postgresUrl of targets) {
  const figures = await runChaos({ ...base, postgresUrl, log: (line) => console.log(line) });
  console.log(formatFigures(figures));
  if (figures.lost > 0 || figures.duplicated > 0 || figures.mismatches.length > 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
