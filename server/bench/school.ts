// The large school as the benchmarks use it: made anew, every parent's phone registered for push,
// a session for every teacher, and each teacher's roll to save.
import { randomUUID } from "node:crypto";
import { sql } from "kysely";
import { hashPassword } from "../src/auth/passwords.ts";
import { createSession } from "../src/auth/sessions.ts";
import { type DatabaseHandle, type Db, isoTime, openDatabase } from "../src/db/database.ts";
import { insertAll } from "../src/demo/insertAll.ts";
import { LARGE_SCHOOL, seedLargeSchool } from "../src/demo/largeSchool.ts";
import { PASSWORD } from "./harness.ts";

/**
 * Makes the large school anew (as `seed-demo --large` does), gives every parent of it a phone that
 * receives pushes, and answers how long it took (s) and how many phones there are. On PostgreSQL the
 * rows of the school made before are cleared away and the tables' statistics brought up to date, as
 * autovacuum would within a minute or two of the seeding: a server that has run for a while plans
 * its queries with them, and each run starts from the same tables.
 */
export async function prepareLargeSchool(
  database: DatabaseHandle,
  now: Date,
): Promise<{ seconds: number; phones: number }> {
  const started = performance.now();
  await seedLargeSchool(database.db, { passwordHash: await hashPassword(PASSWORD), now });
  const phones = await registerParentPhones(database.db, now);
  if (database.kind === "postgres") await sql`vacuum analyze`.execute(database.db);
  return { seconds: (performance.now() - started) / 1000, phones };
}

/**
 * A PostgreSQL database of its own next to the one `url` names, for one setting of a benchmark:
 * making the large school anew in place first deletes the one made before, which takes PostgreSQL
 * minutes. Where the user may not create databases, `url` itself is answered (made anew in place).
 */
export async function freshPostgres(
  url: string,
  name: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = await openDatabase({ kind: "postgres", url });
  try {
    await sql`drop database if exists ${sql.id(name)}`.execute(admin.db);
    await sql`create database ${sql.id(name)}`.execute(admin.db);
  } catch (error) {
    await admin.close();
    console.log(
      `(No database of its own: ${error instanceof Error ? error.message : error}; the school is made anew in place.)`,
    );
    return { url, drop: async () => {} };
  }
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    async drop() {
      try {
        await sql`drop database if exists ${sql.id(name)}`.execute(admin.db);
      } finally {
        await admin.close();
      }
    },
  };
}

/** One Android phone for every parent of the large school, so that a change told to them is pushed. */
async function registerParentPhones(db: Db, now: Date): Promise<number> {
  const parents = await db
    .selectFrom("users")
    .innerJoin("schools", "schools.id", "users.school_id")
    .select("users.id")
    .where("schools.code", "=", LARGE_SCHOOL.code)
    .where("users.role", "=", "parent")
    .execute();
  const at = isoTime(now);
  await db.transaction().execute((trx) =>
    insertAll(
      trx,
      "device_tokens",
      parents.map((parent) => ({
        user_id: parent.id,
        token: `bench-phone-${parent.id}-${randomUUID()}`,
        platform: "android",
        created_at: at,
        updated_at: at,
      })),
    ),
  );
  return parents.length;
}

/** A session for every teacher of the large school, made in the database: no sign-in limits. */
export async function teacherTokens(db: Db): Promise<string[]> {
  const rows = await db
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
      createSession(db, { userId: row.id, deviceName: "bench", now, idleDays: 90, maxDays: 180 }),
    ),
  );
}

export interface BenchTeacher {
  headers: Record<string, string>;
  sectionId: string;
  sectionName: string;
  pupils: string[];
  /** The school's today, as the teacher's home tells it. */
  date: string;
  /** Saves sent so far, which decides the next one's statuses. */
  saves: number;
}

/** Each teacher with the section they lead (its roll read through the API at `api`). */
export async function loadTeachers(api: string, tokens: string[]): Promise<BenchTeacher[]> {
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
  return teachers;
}

/**
 * The teacher's roll with one pupil in ten absent, the absent ones moving on by one at every save:
 * each save after the day's first changes about a fifth of the statuses, which writes rows and
 * tells those parents (the first tells every parent of the section).
 */
export function nextSave(teacher: BenchTeacher, submittedAt: string, date = teacher.date): string {
  const turn = teacher.saves++;
  return JSON.stringify({
    client_request_id: randomUUID(),
    section_id: teacher.sectionId,
    section_name: teacher.sectionName,
    date,
    submitted_at: submittedAt,
    records: teacher.pupils.map((studentId, index) => ({
      student_id: studentId,
      status: (index + turn) % 10 === 0 ? "absent" : "present",
    })),
  });
}

/** Rows in a table, for what a run wrote. */
export async function countRows(db: Db, table: "attendance_saves" | "notifications"): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as("n"))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
