/*
 * Reads and writes a school's parent accounts, which are users rows with the role parent, and
 * their links to pupils in parent_children. Lists and single loads both build their records
 * through recordsOf. The writers work on the caller's transaction: they check first, change the
 * rows, load the record again and pass the audit the state before and after. linkParentByMobile
 * combines creating and linking within one such write.
 */
import {
  PakistaniMobile,
  type ParentBody,
  type ParentListAnswer,
  type ParentListQuery,
  type ParentRecord,
} from "@vantrel/contract";
import { sql } from "kysely";
import { NO_PASSWORD } from "../../auth/passwords.ts";
import { type Db, isoTime } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { ApiFailure, ValidationFailure } from "../../http/errors.ts";
import { notFound } from "../../teacher/pathId.ts";
import { sectionName } from "../../teacher/teacherSections.ts";
import { byName, containsPattern } from "../names.ts";
import { takenLogins, userOf } from "../people/accountChecks.ts";
import { claimVersion, editVersion } from "../versioned.ts";

/**
 * The users columns that recordsOf needs; left_on is null while the parent is active.
 */
interface ParentRow {
  id: number;
  name: string;
  mobile: string | null;
  left_on: string | null;
  version: number;
}

/**
 * Builds the records in the order of the given rows. The children of all the parents come from one
 * query and are grouped in memory, so a page of 50 parents needs one query here, not 50. The roll
 * and section are left joins, so a pupil without a roll entry is still listed, with a null
 * section.
 */
async function recordsOf(db: Db, rows: ParentRow[]): Promise<ParentRecord[]> {
  const ids = rows.map((row) => row.id);
  // An empty page skips the query, as an IN over an empty list is not valid SQL in many databases.
  const children =
    ids.length === 0
      ? []
      : await db
          .selectFrom("parent_children as pc")
          .innerJoin("users as c", "c.id", "pc.student_id")
          .leftJoin("roll_entries as r", "r.student_id", "c.id")
          .leftJoin("sections as s", "s.id", "r.section_id")
          .select([
            "pc.parent_id",
            "c.id",
            "c.name",
            "c.admission_no",
            "c.left_on",
            "s.class_name",
            "s.section_name",
          ])
          .where("pc.parent_id", "in", ids)
          .execute();
  // A pupil linked to two parents appears under both, because each parent filters the whole child
  // list. Ids become strings, which callers must remember when comparing them with numeric ids.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    mobile: row.mobile ?? "",
    status: row.left_on === null ? "active" : "left",
    children: children
      .filter((child) => child.parent_id === row.id)
      .map((child) => ({
        id: String(child.id),
        name: child.name,
        admission_no: child.admission_no ?? "",
        section:
          child.class_name === null || child.section_name === null
            ? null
            : sectionName({ class_name: child.class_name, section_name: child.section_name }),
        status: child.left_on === null ? ("on_roll" as const) : ("left" as const),
      }))
      .sort((a, b) => byName(a.name, b.name)),
    version: Number(row.version),
  }));
}

/**
 * A page of the school's parents: `q` matches the name, or the mobile number in any spelling (a
 * whole number as stored, or a run of its digits).
 */
export async function listParents(
  db: Db,
  schoolId: number,
  query: ParentListQuery,
): Promise<ParentListAnswer> {
  // Both the count and the page are built from this query, so a filter added here applies to both.
  // Parents who have left are not filtered out.
  let base = db.selectFrom("users").where("school_id", "=", schoolId).where("role", "=", "parent");
  if (query.q) {
    const q = query.q;
    // safeParse gives undefined instead of throwing when the search text is not a mobile number,
    // as with a name.
    const whole = PakistaniMobile.safeParse(q).data;
    const digits = q.replace(/\D/g, "");
    base = base.where((eb) => {
      const any = [eb(sql`lower(name)`, "like", sql`${containsPattern(q)} escape '\\'`)];
      // A whole number is compared exactly; otherwise at least three digits are needed for a
      // partial match. Searching "Ali 12" leaves the digits "12", too few, so only the name is
      // compared.
      if (whole) any.push(eb("mobile", "=", whole));
      else if (digits.length >= 3) any.push(eb("mobile", "like", `%${digits}%`));
      return eb.or(any);
    });
  }
  // Ordering by id last settles ties between equal names, so that rows do not shift between pages.
  // With a page size of 20, page 3 skips 40 rows.
  const [total, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number | string>().as("n")).executeTakeFirstOrThrow(),
    base
      .select(["id", "name", "mobile", "left_on", "version"])
      .orderBy(query.sort === "mobile" ? sql`mobile` : sql`lower(name)`, query.order)
      .orderBy("id")
      .limit(query.page_size)
      .offset((query.page - 1) * query.page_size)
      .execute(),
  ]);
  // The count may arrive as a string, depending on the driver, hence the conversion to a number.
  return {
    items: await recordsOf(db, rows),
    total: Number(total.n),
    page: query.page,
    page_size: query.page_size,
  };
}

export async function loadParent(db: Db, schoolId: number, id: number): Promise<ParentRecord> {
  const row = await userOf(db, schoolId, id, "parent");
  if (!row) throw notFound();
  // One row in gives one record out, so the check that follows mainly satisfies the type of the
  // destructured value.
  const [record] = await recordsOf(db, [row]);
  if (!record) throw notFound();
  return record;
}

/**
 * The part of a record kept in the audit. Children are reduced to admission numbers, in the order
 * of their names, and a pupil without one appears as an empty string.
 */
const audited = (parent: ParentRecord) => ({
  name: parent.name,
  mobile: parent.mobile,
  children: parent.children.map((child) => child.admission_no),
});

/**
 * Reports a taken number as an error on the mobile field. The id is that of the account being
 * edited, or null for a new one.
 */
async function checkMobile(db: Db, schoolId: number, mobile: string, id: number | null): Promise<void> {
  const errors = await takenLogins(db, schoolId, { mobile }, id);
  if (errors.mobile)
    throw new ValidationFailure({
      mobile: ["A parent or teacher of the school has this mobile number already."],
    });
}

/** A new parent, who signs in to the app with their mobile once a slip gives them a password. */
export async function createParent(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  body: { name: string; mobile: string },
  now: Date,
  passwordHash?: string,
): Promise<number> {
  // Runs ahead of the insert, so that a taken number comes back as a field error and no row is
  // written.
  await checkMobile(trx, schoolId, body.mobile, null);
  const row = await trx
    .insertInto("users")
    .values({
      school_id: schoolId,
      role: "parent",
      name: body.name,
      password_hash: passwordHash ?? NO_PASSWORD,
      email: null,
      mobile: body.mobile,
      admission_no: null,
      created_at: isoTime(now),
      left_on: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // Read through trx because the new row is not visible outside the transaction until it commits.
  const after = await loadParent(trx, schoolId, row.id);
  audit({
    kind: "parent.create",
    subject: `Parent ${after.name} ${after.mobile}`,
    recordType: "user",
    recordId: row.id,
    before: null,
    after: audited(after),
  });
  return row.id;
}

export async function updateParent(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  id: number,
  body: ParentBody,
): Promise<void> {
  // Must be read ahead of the update, or the audit would show the new values on both sides. It
  // also stops the edit with notFound if the school has no such parent.
  const before = await loadParent(trx, schoolId, id);
  await checkMobile(trx, schoolId, body.mobile, id);
  // Takes the version the client edited before anything is changed. The update below filters by id
  // alone, so it relies on the steps above it for the school and the version.
  await claimVersion(trx, "users", id, schoolId, editVersion(body.version));
  await trx.updateTable("users").set({ name: body.name, mobile: body.mobile }).where("id", "=", id).execute();
  const after = await loadParent(trx, schoolId, id);
  audit({
    kind: "parent.update",
    subject: `Parent ${after.name} ${after.mobile}`,
    recordType: "user",
    recordId: id,
    before: audited(before),
    after: audited(after),
  });
}

/**
 * The field argument names the input under which the error is reported.
 */
async function pupilOf(db: Db, schoolId: number, pupilId: number, field: string) {
  const pupil = await userOf(db, schoolId, pupilId, "student");
  if (!pupil) throw new ValidationFailure({ [field]: ["Choose a pupil from the list."] });
  return pupil;
}

/** Links a pupil to a parent; a link that is there already changes nothing (and is not audited). */
export async function linkChild(
  { trx, audit, unchanged }: OfficeWrite,
  schoolId: number,
  parentId: number,
  pupilId: number,
  now: Date,
): Promise<boolean> {
  const before = await loadParent(trx, schoolId, parentId);
  const pupil = await pupilOf(trx, schoolId, pupilId, "pupil_id");
  // Record ids are strings, so pupil 42 is compared as "42"; comparing the number itself would
  // never match.
  if (before.children.some((child) => child.id === String(pupilId))) {
    unchanged();
    // False lets linkParentByMobile tell an existing link from a new one.
    return false;
  }
  await trx
    .insertInto("parent_children")
    .values({ parent_id: parentId, student_id: pupil.id, created_at: isoTime(now) })
    .execute();
  const after = await loadParent(trx, schoolId, parentId);
  audit({
    kind: "parent.link",
    subject: `Parent ${after.name} ${after.mobile} and pupil ${pupil.admission_no ?? ""} ${pupil.name}`,
    recordType: "user",
    recordId: parentId,
    before: audited(before),
    after: audited(after),
  });
  return true;
}

export async function unlinkChild(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  parentId: number,
  pupilId: number,
): Promise<void> {
  const before = await loadParent(trx, schoolId, parentId);
  // Found in the record loaded before the delete, since the audit subject still needs the pupil's
  // name and admission number afterwards.
  const child = before.children.find((candidate) => candidate.id === String(pupilId));
  if (!child) throw notFound();
  await trx
    .deleteFrom("parent_children")
    .where("parent_id", "=", parentId)
    .where("student_id", "=", pupilId)
    .execute();
  const after = await loadParent(trx, schoolId, parentId);
  audit({
    kind: "parent.unlink",
    subject: `Parent ${after.name} ${after.mobile} and pupil ${child.admission_no} ${child.name}`,
    recordType: "user",
    recordId: parentId,
    before: audited(before),
    after: audited(after),
  });
}

/**
 * Links the pupil to the parent with this mobile number, made first when the school has none with
 * it. A number that is another kind of account's (a teacher's) is refused.
 */
export async function linkParentByMobile(
  write: OfficeWrite,
  schoolId: number,
  pupilId: number,
  body: { mobile: string; name?: string | undefined },
  now: Date,
): Promise<number> {
  // Checked before the mobile number is looked at, so a wrong pupil is reported first and no
  // parent is created for one. linkChild looks the pupil up again.
  await pupilOf(write.trx, schoolId, pupilId, "pupil_id");
  const holder = await write.trx
    .selectFrom("users")
    .select(["id", "role"])
    .where("school_id", "=", schoolId)
    .where("mobile", "=", body.mobile)
    .executeTakeFirst();
  if (holder && holder.role !== "parent") {
    throw new ValidationFailure({
      mobile: ["This mobile number is a teacher's or staff member's, not a parent's."],
    });
  }
  let parentId = holder?.id;
  if (parentId === undefined) {
    // A name is required only when the parent has to be created. For a parent who exists already,
    // a name in the body is ignored and the stored one stays.
    if (!body.name)
      throw new ValidationFailure({ name: ["No parent has this number yet: enter their name."] });
    parentId = await createParent(write, schoolId, { name: body.name, mobile: body.mobile }, now);
  }
  const linked = await linkChild(write, schoolId, parentId, pupilId, now);
  // A parent created just above has no children yet, so a false result means that the parent
  // existed and had this link. Unlike linkChild on its own, this path treats that as an error.
  if (!linked && holder) throw new ApiFailure(422, "This parent is linked to the pupil already.");
  return parentId;
}
