/*
 * Prints the query plan and the average raw run time of each query that `loadTeacherHome` sends.
 * It needs an SQLite file that already holds the tables and the user looked up below.
 */
import SQLite from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import type { Database } from "./db/schema.ts";
import { loadTeacherHome } from "./teacher/home.ts";
import { loadTeacher } from "./teacher/teacherScope.ts";
const sqlite = new SQLite("/tmp/vantrel-prof.sqlite");
const queries: { sql: string; params: readonly unknown[] }[] = [];
const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }), log: (e) => { if (e.level === "query") queries.push({ sql: e.query.sql, params: e.query.parameters }); } });
const u = await db.selectFrom("users").select("id").where("email", "=", "teacher1@large.school").executeTakeFirstOrThrow();
const teacher = await loadTeacher(db, u.id);
// Drops the queries of the two lookups above, so only those of the home page are measured.
queries.length = 0;
await loadTeacherHome(db, teacher, new Date());
for (const q of queries) {
  console.log("\n" + q.sql);
  for (const row of sqlite.prepare("explain query plan " + q.sql).all(...(q.params as unknown[]))) console.log("   ", (row as { detail: string }).detail);
  // The time includes preparing the statement once; 100 ms for the 2000 runs prints as 0.050.
  const t0 = performance.now();
  const st = sqlite.prepare(q.sql);
  for (let i = 0; i < 2000; i++) st.all(...(q.params as unknown[]));
  console.log("  raw ms/run:", ((performance.now() - t0) / 2000).toFixed(3));
}
