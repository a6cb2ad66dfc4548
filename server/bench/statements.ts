// SQL statements that one first save of a 30-pupil roll runs, transaction control included, on
// SQLite or (with DATABASE_URL) PostgreSQL. Run: node --import tsx bench/statements.ts
import { randomUUID } from "node:crypto";
import { Kysely, type LogEvent, PostgresDialect, SqliteDialect } from "kysely";
import type { DatabaseHandle } from "../src/db/database.ts";
import type { Database } from "../src/db/schema.ts";
import { withStatementCache } from "../src/db/statementCache.ts";
import { demoTeaching } from "../src/testing/teachingFixtures.ts";
import { startTestServer } from "../src/testing/testServer.ts";

const counted: string[] = [];
/**
 * Kysely calls the logger for every query on this connection, so this flag keeps the seeding,
 * sign-in and lookups before the save out of the tally.
 */
let counting = false;
const log = (event: LogEvent) => {
  // Keeps the first three words as the kind: `insert into "notifications" ("id") values (?)`
  // becomes `insert into "notifications"`, while `select "id" from "users"` becomes `select "id"
  // from`, so selects that begin alike share one line whatever their table.
  if (counting) counted.push(event.query.sql.split(/\s+/).slice(0, 3).join(" "));
};

async function countingDatabase(): Promise<DatabaseHandle> {
  const url = process.env.DATABASE_URL;
  if (url) {
    // Each driver is imported inside its own branch, so a run loads just the one it uses.
    const { default: pg } = await import("pg");
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) }),
      log,
    });
    return { db, kind: "postgres", close: () => db.destroy() };
  }
  const { default: SQLite } = await import("better-sqlite3");
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(new SQLite(":memory:")) }),
    log,
  });
  return { db, kind: "sqlite", close: () => db.destroy() };
}

const server = await startTestServer({ seed: true, database: await countingDatabase() });
const demo = await demoTeaching(server.database.db);
const token = await server.logIn("teacher@demo.school");
const roll = demo.sixA.roll;
// Set after the token and roll are fetched, so their queries stay uncounted.
counting = true;
const response = await server.api("POST", "/teacher/attendance", {
  token,
  body: {
    section_id: String(demo.sixA.id),
    date: "2026-01-05",
    client_request_id: randomUUID(),
    records: roll.map((id, index) => ({ student_id: String(id), status: index < 3 ? "absent" : "present" })),
  },
});
// Counting stays on until this resolves, so statements run by push work after the answer are
// included.
await server.context.push.idle();
counting = false;
// A refused save would run different statements, so its count is never printed.
if (response.statusCode !== 200) throw new Error(response.body);
const kinds = new Map<string, number>();
for (const statement of counted) kinds.set(statement, (kinds.get(statement) ?? 0) + 1);
console.log(
  `first save of a ${roll.length}-pupil roll: ${counted.length} SQL statements (${server.database.kind})`,
);
// Most frequent kinds come first.
for (const [kind, n] of [...kinds].sort((a, b) => b[1] - a[1]))
  console.log(`  ${String(n).padStart(3)}  ${kind}`);
await server.close();
