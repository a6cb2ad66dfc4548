/*
 * Writes an import plan to users, roll_entries and parent_children in batches. The order matters:
 * new parents and pupils are inserted first, because the rolls and links need their ids, which are
 * collected in parentIds by mobile number and in pupilIds by planned pupil. Audit entries are
 * gathered along the way and handed to write.audit only after the rows are stored.
 */
import { NO_PASSWORD } from "../../auth/passwords.ts";
import { isoTime } from "../../db/database.ts";
import type { AuditEntry, OfficeWrite } from "../../db/officeWrites.ts";
import { ApiFailure } from "../../http/errors.ts";
import type { ImportPlan, PlannedPupil } from "./planImport.ts";

/** Rows written in one statement at most. */
const AT_ONCE = 500;

export const CHANGED_SINCE = "The school's pupils changed since this file was checked. Check the file again.";

/**
 * Splits a list in order: 1200 items give batches of 500, 500 and 200. An empty list gives no
 * batch at all, so the loops below never send an empty insert or an empty IN list.
 */
function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += AT_ONCE) out.push(items.slice(start, start + AT_ONCE));
  return out;
}

/**
 * The status is fixed because created pupils start on the roll and changed ones have left_on
 * cleared.
 */
const afterOf = (pupil: PlannedPupil) => ({
  admission_no: pupil.admissionNo,
  name: pupil.name,
  section: pupil.section,
  roll_no: pupil.rollNo,
  status: "on_roll",
  parents: pupil.parents.map((parent) => parent.mobile),
});

/**
 * Stores a checked plan in the caller's transaction: the new parents and pupils, the changes to
 * pupils the school had (over the versions they were checked at, else 409 and nothing is kept),
 * their rolls and links, and an audit row for each. A failure anywhere undoes all of it.
 */
export async function applyImport(
  write: OfficeWrite,
  schoolId: number,
  plan: ImportPlan,
  now: Date,
  describe: string,
): Promise<{ created: number; changed: number; unchanged: number; parentsCreated: number }> {
  const { trx } = write;
  const at = isoTime(now);
  const entries: AuditEntry[] = [];
  const parentIds = new Map<string, number>();
  for (const batch of chunks(plan.newParents)) {
    const rows = await trx
      .insertInto("users")
      .values(
        batch.map((parent) => ({
          school_id: schoolId,
          role: "parent" as const,
          name: parent.name,
          password_hash: NO_PASSWORD,
          mobile: parent.mobile,
          created_at: at,
        })),
      )
      .returning(["id", "mobile"])
      .execute();
    // Ids are matched by mobile number, not by position, since the order of returned rows is not
    // something to rely on.
    for (const row of rows) if (row.mobile) parentIds.set(row.mobile, row.id);
  }
  for (const parent of plan.newParents) {
    entries.push({
      kind: "parent.create",
      subject: `Parent ${parent.name} ${parent.mobile}`,
      recordType: "user",
      recordId: parentIds.get(parent.mobile) ?? null,
      before: null,
      after: { name: parent.name, mobile: parent.mobile },
    });
  }

  const created = plan.pupils.filter((pupil) => pupil.action === "created");
  const changed = plan.pupils.filter((pupil) => pupil.action === "changed");
  // Keyed by the plan's own pupil objects. Later lookups work because filter and spread keep the
  // same references; copying a pupil on the way would lose its id.
  const pupilIds = new Map<PlannedPupil, number>();
  for (const batch of chunks(created)) {
    const rows = await trx
      .insertInto("users")
      .values(
        batch.map((pupil) => ({
          school_id: schoolId,
          role: "student" as const,
          name: pupil.name,
          password_hash: NO_PASSWORD,
          admission_no: pupil.admissionNo,
          created_at: at,
        })),
      )
      .returning(["id", "admission_no"])
      .execute();
    const byAdmission = new Map(rows.map((row) => [row.admission_no, row.id]));
    for (const pupil of batch) {
      const id = byAdmission.get(pupil.admissionNo);
      // Stops the whole import, as going on would leave this pupil's roll and links without a
      // valid id.
      if (id === undefined) throw new Error("an imported pupil was not stored");
      pupilIds.set(pupil, id);
    }
  }
  // Updated one by one, because each pupil is checked against its own version.
  for (const pupil of changed) {
    const id = pupil.pupilId ?? 0;
    pupilIds.set(pupil, id);
    // If the pupil was checked at version 4 and someone has since saved version 5, no row matches
    // and the import ends with 409. Clearing left_on brings back a pupil who had left.
    const result = await trx
      .updateTable("users")
      .set((eb) => ({ name: pupil.name, left_on: null, version: eb("version", "+", 1) }))
      .where("id", "=", id)
      .where("version", "=", pupil.version ?? -1)
      .executeTakeFirst();
    // Kysely reports the updated rows as a bigint, hence the conversion before comparing with 1.
    if (Number(result.numUpdatedRows) !== 1) throw new ApiFailure(409, CHANGED_SINCE);
  }

  // Pupils who get a fresh roll entry: all the created ones, and changed ones with some change
  // besides name and parents. A pupil whose only change is the name keeps the existing entry.
  const onRolls = [
    ...created,
    ...changed.filter((pupil) => pupil.changes.some((change) => change !== "name" && change !== "parents")),
  ];
  const moving = onRolls
    .filter((pupil) => pupil.action === "changed")
    .map((pupil) => pupilIds.get(pupil) ?? 0);
  // All old entries go before any new one is inserted, so two pupils swapping roll numbers never
  // hold the same number at once.
  for (const batch of chunks(moving))
    await trx.deleteFrom("roll_entries").where("student_id", "in", batch).execute();
  for (const batch of chunks(onRolls)) {
    await trx
      .insertInto("roll_entries")
      .values(
        batch.map((pupil) => ({
          student_id: pupilIds.get(pupil) ?? 0,
          section_id: pupil.sectionId,
          roll_no: pupil.rollNo,
        })),
      )
      .execute();
  }

  // Walks all planned pupils, not only created and changed ones; the others are absent from
  // pupilIds and use their own pupilId. A parent known to the plan brings a parentId, while one
  // inserted above is found by mobile number.
  const links = plan.pupils.flatMap((pupil) =>
    pupil.newLinks.map((mobile) => ({
      parent_id:
        pupil.parents.find((parent) => parent.mobile === mobile)?.parentId ?? parentIds.get(mobile) ?? 0,
      student_id: pupilIds.get(pupil) ?? pupil.pupilId ?? 0,
      created_at: at,
    })),
  );
  // A link that exists already is skipped by the conflict clause instead of failing the import.
  for (const batch of chunks(links)) {
    await trx
      .insertInto("parent_children")
      .values(batch)
      .onConflict((conflict) => conflict.columns(["parent_id", "student_id"]).doNothing())
      .execute();
  }

  for (const pupil of [...created, ...changed]) {
    entries.push({
      kind: pupil.action === "created" ? "pupil.create" : "pupil.update",
      subject: `Pupil ${pupil.admissionNo} ${pupil.name}`,
      recordType: "user",
      recordId: pupilIds.get(pupil) ?? null,
      before: pupil.before,
      after: afterOf(pupil),
    });
  }
  // Unchanged is what remains: 10 pupils with 3 created and 2 changed leave 5. Those 5 get no
  // audit entry of their own.
  const counts = {
    created: created.length,
    changed: changed.length,
    unchanged: plan.pupils.length - created.length - changed.length,
    parentsCreated: plan.newParents.length,
  };
  entries.push({
    kind: "import.confirm",
    subject: describe,
    recordType: "import",
    recordId: null,
    before: null,
    after: { ...counts, rows: plan.rows },
  });
  for (const entry of entries) write.audit(entry);
  return counts;
}
