/*
 * Lists, creates and edits the console's staff accounts and resets their passwords. An account is
 * a users row with the role staff plus one staff_rights row for each right, and recordsOf joins
 * the two into the record that callers see. The changing functions follow one order: load the
 * record, check it, write, then report to the audit log. They run on the transaction of the
 * OfficeWrite they receive, so their own reads see what they have just written.
 */
import type { StaffBody, StaffListAnswer, StaffListQuery, StaffRecord, StaffRight } from "@vantrel/contract";
import { sql } from "kysely";
import { type Db, isoTime } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { ApiFailure, ValidationFailure } from "../../http/errors.ts";
import { notFound } from "../../teacher/pathId.ts";
import { containsPattern } from "../names.ts";
import { hashOneTimePassword, makeOneTimePassword } from "../oneTimePasswords.ts";
import { claimVersion, editVersion } from "../versioned.ts";
import { takenLogins, userOf } from "./accountChecks.ts";

/**
 * Fixes the order in which rights appear in records and audit entries, whatever order the database
 * or the request gives. A right missing from this list would be neither shown nor stored.
 */
const RIGHTS_ORDER: StaffRight[] = ["principal", "office", "accounts"];

interface StaffRow {
  id: number;
  name: string;
  email: string | null;
  left_on: string | null;
  version: number;
}

/**
 * Fetches the rights of the whole page in one query and matches them to rows in memory, rather
 * than asking once per account. An empty page skips the query, since an SQL "in" needs at least
 * one id.
 */
async function recordsOf(db: Db, rows: StaffRow[]): Promise<StaffRecord[]> {
  const ids = rows.map((row) => row.id);
  const rights =
    ids.length === 0
      ? []
      : await db
          .selectFrom("staff_rights")
          .select(["user_id", "right"])
          .where("user_id", "in", ids)
          .execute();
  // Ids become strings for the contract, and status is derived from left_on, so the two cannot
  // disagree. Rows keep the order they came in, which preserves the sorting done by listStaff.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    email: row.email,
    rights: RIGHTS_ORDER.filter((right) =>
      rights.some((held) => held.user_id === row.id && held.right === right),
    ),
    status: row.left_on === null ? "active" : "left",
    left_on: row.left_on,
    version: Number(row.version),
  }));
}

/**
 * Builds one filtered query, then uses it both for the total and for the page, so both follow the
 * same conditions. A status other than active or left adds no condition.
 */
export async function listStaff(db: Db, schoolId: number, query: StaffListQuery): Promise<StaffListAnswer> {
  let base = db.selectFrom("users").where("school_id", "=", schoolId).where("role", "=", "staff");
  if (query.q) {
    const pattern = containsPattern(query.q);
    // The e-mail may be null, and a null would make the comparison unknown, so it is read as empty
    // text. The escape clause lets the pattern hold a literal percent sign or underscore.
    base = base.where((eb) =>
      eb.or([
        eb(sql`lower(name)`, "like", sql`${pattern} escape '\\'`),
        eb(sql`lower(coalesce(email, ''))`, "like", sql`${pattern} escape '\\'`),
      ]),
    );
  }
  if (query.status === "active") base = base.where("left_on", "is", null);
  if (query.status === "left") base = base.where("left_on", "is not", null);
  // Kysely builders are immutable, so both reads can branch from base without affecting each
  // other. Ordering by id after the chosen column settles ties, which keeps equal names from
  // shifting between pages. With page 3 and a page size of 20, the offset is 40.
  const [total, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number | string>().as("n")).executeTakeFirstOrThrow(),
    base
      .select(["id", "name", "email", "left_on", "version"])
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
 * Throws not found when userOf gives no staff account for this id and school. The second check
 * satisfies the type checker: one row in gives one record out.
 */
export async function loadStaff(db: Db, schoolId: number, id: number): Promise<StaffRecord> {
  const row = await userOf(db, schoolId, id, "staff");
  if (!row) throw notFound();
  const [record] = await recordsOf(db, [row]);
  if (!record) throw notFound();
  return record;
}

/**
 * The part of a record that goes into audit entries. The id is left out because each entry carries
 * it as recordId.
 */
const audited = (staff: StaffRecord) => ({
  name: staff.name,
  email: staff.email,
  rights: staff.rights,
  status: staff.status,
  left_on: staff.left_on,
});

/** Principals of the school who still work there, but `exceptId`. */
async function otherPrincipals(db: Db, schoolId: number, exceptId: number): Promise<number> {
  // People who have left keep their rights rows, so the left_on condition is needed to count only
  // those who can still act. The count may arrive as a string, depending on the driver, hence the
  // conversion.
  const row = await db
    .selectFrom("staff_rights as r")
    .innerJoin("users as u", "u.id", "r.user_id")
    .select((eb) => eb.fn.countAll<number | string>().as("n"))
    .where("u.school_id", "=", schoolId)
    .where("u.left_on", "is", null)
    .where("r.right", "=", "principal")
    .where("u.id", "!=", exceptId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Replaces the whole set instead of working out differences. The delete and the insert belong in
 * one transaction, or a failure between them would leave the account without rights.
 */
async function setRights(db: Db, userId: number, rights: readonly StaffRight[]): Promise<void> {
  await db.deleteFrom("staff_rights").where("user_id", "=", userId).execute();
  // Filtering the fixed list also drops duplicates: office, principal, office becomes principal,
  // office, so no right is inserted twice.
  const unique = RIGHTS_ORDER.filter((right) => rights.includes(right));
  await db
    .insertInto("staff_rights")
    .values(unique.map((right) => ({ user_id: userId, right })))
    .execute();
}

/** A new staff account and its first password, which is shown once and stored only as a hash. */
export async function createStaff(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  body: StaffBody,
  now: Date,
): Promise<{ id: number; password: string }> {
  // Null stands for "no account yet", as there is no existing holder to leave out of the check.
  const errors = await takenLogins(trx, schoolId, { email: body.email }, null);
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
  const password = makeOneTimePassword();
  const row = await trx
    .insertInto("users")
    .values({
      school_id: schoolId,
      role: "staff",
      name: body.name,
      password_hash: await hashOneTimePassword(password),
      email: body.email,
      mobile: null,
      admission_no: null,
      created_at: isoTime(now),
      left_on: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // The rights need the generated user id, so they follow the insert. They must also precede the
  // reload, or the audit entry would show an account with no rights.
  await setRights(trx, row.id, body.rights);
  const after = await loadStaff(trx, schoolId, row.id);
  audit({
    kind: "staff.create",
    subject: `Staff ${after.name}`,
    recordType: "user",
    recordId: row.id,
    before: null,
    after: audited(after),
  });
  return { id: row.id, password };
}

export async function updateStaff(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  id: number,
  body: StaffBody,
  callerId: number,
): Promise<void> {
  // Must be read before anything is written: it supplies both the audit entry's old state and the
  // rights that the principal checks compare.
  const before = await loadStaff(trx, schoolId, id);
  const errors = await takenLogins(trx, schoolId, { email: body.email }, id);
  const losesPrincipal = before.rights.includes("principal") && !body.rights.includes("principal");
  // The caller's own case comes first and needs no count. For someone else, the right may go only
  // if another principal who has not left remains; with a count of 1 it passes, with 0 it is
  // refused.
  if (losesPrincipal && id === callerId)
    errors.rights = ["You cannot take the principal right from yourself."];
  else if (losesPrincipal && (await otherPrincipals(trx, schoolId, id)) === 0) {
    errors.rights = ["The school needs a principal: give the right to someone else first."];
  }
  // Login and rights errors are gathered first, so the form can show both at once.
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
  await claimVersion(trx, "users", id, schoolId, editVersion(body.version));
  await trx.updateTable("users").set({ name: body.name, email: body.email }).where("id", "=", id).execute();
  await setRights(trx, id, body.rights);
  const after = await loadStaff(trx, schoolId, id);
  audit({
    kind: "staff.update",
    subject: `Staff ${after.name}`,
    recordType: "user",
    recordId: id,
    before: audited(before),
    after: audited(after),
  });
}

/** The refusal for a principal acting on their own account where only another may. */
export function notOnYourself(id: number, callerId: number, message: string): void {
  if (id === callerId) throw new ApiFailure(422, message);
}

/** A new password for a staff account, shown once; its sessions end. */
export async function resetStaffPassword(
  write: OfficeWrite,
  schoolId: number,
  id: number,
): Promise<{ password: string }> {
  const { trx, audit } = write;
  const before = await loadStaff(trx, schoolId, id);
  // Left accounts cannot sign in, so they are refused before a password is made.
  if (before.status === "left") throw new ApiFailure(422, "This account is marked as left.");
  const password = makeOneTimePassword();
  const hash = await hashOneTimePassword(password);
  // There is no claimVersion here, so the version is raised by hand: a record loaded at version 4
  // is out of date once this makes it 5.
  await trx
    .updateTable("users")
    .set((eb) => ({ password_hash: hash, version: eb("version", "+", 1) }))
    .where("id", "=", id)
    .execute();
  // Before and after are both null, so neither the password nor its hash enters the audit log.
  audit({
    kind: "password.change",
    subject: `Password of ${before.name}`,
    recordType: "user",
    recordId: id,
    before: null,
    after: null,
  });
  await write.endSessions([id]);
  return { password };
}
