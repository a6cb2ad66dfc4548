/*
 * Times four teacher queries against a large demo school and prints the average of each. The
 * database is a file that is filled on the first run and reused afterwards, so later runs measure
 * the same data.
 */
import { existsSync } from "node:fs";
import { hashPassword } from "./auth/passwords.ts";
import { openDatabase } from "./db/database.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { seedLargeSchool } from "./demo/largeSchool.ts";
import { loadTeacherHome } from "./teacher/home.ts";
import { loadTeacher } from "./teacher/teacherScope.ts";
import { teacherSections } from "./teacher/teacherScope.ts";
import { teacherMarksItems } from "./teacher/marksItems.ts";
const file = "/tmp/vantrel-prof.sqlite";
/**
 * Asked before the database is opened, because opening can create the file and would hide that it
 * is new.
 */
const fresh = !existsSync(file);
const database = await openDatabase({ kind: "sqlite", file });
if (fresh) {
  await migrateToLatest(database);
  await seedLargeSchool(database.db, { passwordHash: await hashPassword("x"), now: new Date() });
}
const db = database.db;
const u = await db.selectFrom("users").select("id").where("email", "=", "teacher1@large.school").executeTakeFirstOrThrow();
const teacher = await loadTeacher(db, u.id);
/**
 * The first call is not timed, so one-off costs stay out of the average. The 20 timed calls run
 * one after another: 60 ms in all prints as 3.000.
 */
const time = async (name: string, f: () => Promise<unknown>) => {
  await f();
  const t0 = performance.now();
  for (let i = 0; i < 20; i++) await f();
  console.log(name, ((performance.now() - t0) / 20).toFixed(3), "ms");
};
await time("home", () => loadTeacherHome(db, teacher, new Date()));
await time("sections", () => teacherSections(db, teacher, "2026-01-01"));
await time("marks list", () => teacherMarksItems(db, teacher));
await time("loadTeacher", () => loadTeacher(db, u.id));
await database.close();
