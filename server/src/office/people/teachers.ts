/*
 * Lists, creates and edits teachers, and marks teachers or staff as left or back. A teacher is a
 * users row with the role teacher; the sections they lead and the subjects they teach are read
 * from other tables and are not changed here. Creating and updating check the logins first, write
 * on the given transaction, reload the record and pass it to the audit function. setLeft is shared
 * by both kinds of account, so it works on the plain users row instead of a teacher record.
 */
import type {
  LeftBody,
  RejoinBody,
  TeacherBody,
  TeacherListAnswer,
  TeacherListQuery,
  TeacherRecord,
} from "@vantrel/contract";
import { sql } from "kysely";
import { NO_PASSWORD } from "../../auth/passwords.ts";
import { type Db, isoTime } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { ApiFailure, ValidationFailure } from "../../http/errors.ts";
import { notFound } from "../../teacher/pathId.ts";
import { sectionName } from "../../teacher/teacherSections.ts";
import { byName, containsPattern } from "../names.ts";
import { claimVersion, editVersion } from "../versioned.ts";
import { takenLogins, userOf } from "./accountChecks.ts";

interface TeacherRow {
  id: number;
  name: string;
  email: string | null;
  mobile: string | null;
  left_on: string | null;
  version: number;
}

/** The teachers' records, with the sections they lead and the subjects they teach. */
async function recordsOf(db: Db, rows: TeacherRow[]): Promise<TeacherRecord[]> {
  // Ids are gathered so that the related rows for the whole page take two queries, however many
  // teachers it holds. With no teachers, both queries are skipped.
  const ids = rows.map((row) => row.id);
  const [led, taught] =
    ids.length === 0
      ? [[], []]
      : await Promise.all([
          db
            .selectFrom("sections")
            .select(["id", "class_name", "section_name", "class_teacher_id"])
            .where("class_teacher_id", "in", ids)
            .execute(),
          db
            .selectFrom("section_teachers as st")
            .innerJoin("sections as s", "s.id", "st.section_id")
            .innerJoin("subjects as sub", "sub.id", "st.subject_id")
            .select(["st.teacher_id", "s.id", "s.class_name", "s.section_name", "sub.name as subject"])
            .where("st.teacher_id", "in", ids)
            .execute(),
        ]);
  // The related rows came back unordered and mixed across teachers, so each teacher's share is
  // picked out and sorted here. Teaching entries sort by section and, where byName returns 0 for
  // the sections, by subject. A teacher with neither gets empty lists.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    status: row.left_on === null ? "active" : "left",
    left_on: row.left_on,
    class_of: led
      .filter((section) => section.class_teacher_id === row.id)
      .map((section) => ({ id: String(section.id), name: sectionName(section) }))
      .sort((a, b) => byName(a.name, b.name)),
    teaches: taught
      .filter((entry) => entry.teacher_id === row.id)
      .map((entry) => ({ section_id: String(entry.id), section: sectionName(entry), subject: entry.subject }))
      .sort((a, b) => byName(a.section, b.section) || byName(a.subject, b.subject)),
    version: Number(row.version),
  }));
}

/**
 * The const assertion keeps the literal column names, from which Kysely infers the type of the
 * selected rows; a plain string array would lose it.
 */
const COLUMNS = ["id", "name", "email", "mobile", "left_on", "version"] as const;

/** A page of the school's teachers, searched by name, e-mail or mobile, in SQL. */
export async function listTeachers(
  db: Db,
  schoolId: number,
  query: TeacherListQuery,
): Promise<TeacherListAnswer> {
  // The role condition matters because teachers, staff and pupils share the users table.
  let base = db.selectFrom("users").where("school_id", "=", schoolId).where("role", "=", "teacher");
  if (query.q) {
    const pattern = containsPattern(query.q);
    // One match in any of the three columns is enough. The mobile is compared without lower(), and
    // null e-mails and mobiles are read as empty text so that they compare as a plain non-match or
    // match.
    base = base.where((eb) =>
      eb.or([
        eb(sql`lower(name)`, "like", sql`${pattern} escape '\\'`),
        eb(sql`lower(coalesce(email, ''))`, "like", sql`${pattern} escape '\\'`),
        eb(sql`coalesce(mobile, '')`, "like", sql`${pattern} escape '\\'`),
      ]),
    );
  }
  if (query.status === "active") base = base.where("left_on", "is", null);
  if (query.status === "left") base = base.where("left_on", "is not", null);
  // Count and page come from the same filtered base, so the total covers all matching teachers,
  // not just this page. The id as second sort key gives teachers with equal or missing sort values
  // a stable place from page to page.
  const [total, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number | string>().as("n")).executeTakeFirstOrThrow(),
    base
      .select(COLUMNS)
      .orderBy(sql`lower(coalesce(${sql.ref(query.sort)}, ''))`, query.order)
      .orderBy("id")
      .limit(query.page_size)
      .offset((query.page - 1) * query.page_size)
      .execute(),
  ]);
  return {
    items: await recordsOf(db, rows),
    total: Number(total.n),
    page: query.page,
    page_size: query.page_size,
  };
}

/**
 * An id that belongs to another role or another school ends in the same not found answer as an
 * unknown one.
 */
export async function loadTeacher(db: Db, schoolId: number, id: number): Promise<TeacherRecord> {
  const row = await userOf(db, schoolId, id, "teacher");
  if (!row) throw notFound();
  const [record] = await recordsOf(db, [row]);
  if (!record) throw notFound();
  return record;
}

/**
 * Sections and subjects are left out, as the changes audited here do not touch them.
 */
const audited = (teacher: TeacherRecord) => ({
  name: teacher.name,
  email: teacher.email,
  mobile: teacher.mobile,
  status: teacher.status,
  left_on: teacher.left_on,
});

/**
 * Turns clashes found by takenLogins into one validation failure. The id is the account being
 * edited, whose own e-mail and mobile must not count as taken; it is null for a new teacher. A
 * missing mobile is passed as null, the same value that is stored.
 */
async function checkLogins(db: Db, schoolId: number, body: TeacherBody, id: number | null): Promise<void> {
  const errors = await takenLogins(db, schoolId, { email: body.email, mobile: body.mobile ?? null }, id);
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
}

/** A new teacher, who signs in to the app once a slip gives them a password. */
export async function createTeacher(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  body: TeacherBody,
  now: Date,
): Promise<number> {
  await checkLogins(trx, schoolId, body, null);
  // NO_PASSWORD goes where a hash would be, so no password is made or returned here, unlike for a
  // new staff account.
  const row = await trx
    .insertInto("users")
    .values({
      school_id: schoolId,
      role: "teacher",
      name: body.name,
      password_hash: NO_PASSWORD,
      email: body.email,
      mobile: body.mobile ?? null,
      admission_no: null,
      created_at: isoTime(now),
      left_on: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // Reading the row back inside the transaction gives the audit entry the values as stored, not as
  // sent.
  const after = await loadTeacher(trx, schoolId, row.id);
  audit({
    kind: "teacher.create",
    subject: `Teacher ${after.name}`,
    recordType: "user",
    recordId: row.id,
    before: null,
    after: audited(after),
  });
  return row.id;
}

export async function updateTeacher(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  id: number,
  body: TeacherBody,
): Promise<void> {
  const before = await loadTeacher(trx, schoolId, id);
  // Checked before the version is claimed and the row changed, so a clash with another account
  // comes back as a field error and not as a failed update.
  await checkLogins(trx, schoolId, body, id);
  await claimVersion(trx, "users", id, schoolId, editVersion(body.version));
  // A mobile missing from the body is written as null, so leaving it out clears the stored number
  // instead of keeping it.
  await trx
    .updateTable("users")
    .set({ name: body.name, email: body.email, mobile: body.mobile ?? null })
    .where("id", "=", id)
    .execute();
  const after = await loadTeacher(trx, schoolId, id);
  audit({
    kind: "teacher.update",
    subject: `Teacher ${after.name}`,
    recordType: "user",
    recordId: id,
    before: audited(before),
    after: audited(after),
  });
}

/**
 * Marks an account as left, or as back: one that left can no longer sign in, and its sessions end
 * with the commit; its records (marks given, attendance taken, salary slips) stay.
 */
export async function setLeft(
  write: OfficeWrite,
  schoolId: number,
  id: number,
  role: "teacher" | "staff",
  change: { left: true; body: LeftBody; today: string } | { left: false; body: RejoinBody },
  describe: (name: string) => string,
): Promise<void> {
  const { trx, audit } = write;
  // The role is part of the lookup, so the teacher routes cannot mark a staff account as left, nor
  // the staff routes a teacher.
  const before = await userOf(trx, schoolId, id, role);
  if (!before) throw notFound();
  // A date in the body wins over today: with left_on 2024-05-31 and today 2024-06-03, the account
  // is stored as left on 2024-05-31. Without one, today is stored. Rejoining gives null, which is
  // what makes the account active again.
  const leftOn = change.left ? (change.body.left_on ?? change.today) : null;
  // Repeating a change is refused, not ignored. Otherwise a second "left" would overwrite the
  // first leaving date.
  if (change.left && before.left_on !== null)
    throw new ApiFailure(422, "This account is marked as left already.");
  if (!change.left && before.left_on === null) throw new ApiFailure(422, "This account has not left.");
  await claimVersion(trx, "users", id, schoolId, change.body.version);
  await trx.updateTable("users").set({ left_on: leftOn }).where("id", "=", id).execute();
  // Only leaving ends sessions. Someone who rejoins simply signs in again.
  if (change.left) await write.endSessions([id]);
  // The kind is put together from role and direction: staff with left false gives "staff.rejoin".
  // Only left_on is recorded, as it is the one field this change sets.
  audit({
    kind: `${role}.${change.left ? "left" : "rejoin"}` as const,
    subject: describe(before.name),
    recordType: "user",
    recordId: id,
    before: { left_on: before.left_on },
    after: { left_on: leftOn },
  });
}
