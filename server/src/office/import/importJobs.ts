import { createHash, randomUUID } from "node:crypto";
import type { ImportConfirmAnswer, ImportPreviewAnswer } from "@vantrel/contract";
import { type Db, isoTime } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { ApiFailure } from "../../http/errors.ts";
import { notFound } from "../../teacher/pathId.ts";
import { applyImport, CHANGED_SINCE } from "./applyImport.ts";
import { type ImportPlan, planImport } from "./planImport.ts";
import { readSheet, type Sheet } from "./readSheet.ts";
import { loadSchoolState } from "./schoolState.ts";

/** A check is confirmed within this long, or made again. */
const PREVIEW_MS = 60 * 60 * 1000;
/** Checks older than this are removed when the school makes a new one. */
const KEPT_MS = 24 * 60 * 60 * 1000;

interface StoredJob {
  sheet: Sheet;
  fingerprint: string;
}

/** What a plan would store, as one text: a confirmation stores only the plan its check showed. */
function fingerprintOf(plan: ImportPlan): string {
  return createHash("sha256")
    .update(JSON.stringify([plan.pupils, plan.newParents]))
    .digest("hex");
}

function previewOf(id: string, fileName: string, plan: ImportPlan): ImportPreviewAnswer {
  const count = (action: string) => plan.pupils.filter((pupil) => pupil.action === action).length;
  const newMobiles = new Set(plan.newParents.map((parent) => parent.mobile));
  return {
    import_id: id,
    file_name: fileName,
    rows: plan.rows,
    created: count("created"),
    changed: count("changed"),
    unchanged: count("unchanged"),
    parents_created: plan.newParents.length,
    preview: plan.pupils
      .filter((pupil) => pupil.action !== "unchanged")
      .map((pupil) => ({
        row: pupil.row,
        action: pupil.action,
        admission_no: pupil.admissionNo,
        name: pupil.name,
        section: pupil.section,
        roll_no: pupil.rollNo,
        changes: pupil.changes,
        parents: pupil.parents.map((parent) => ({
          name: parent.name,
          mobile: parent.mobile,
          is_new: parent.parentId === null && newMobiles.has(parent.mobile),
        })),
      })),
    errors: plan.errors,
    warnings: plan.warnings,
    can_confirm: plan.errors.length === 0 && plan.rows > 0,
  };
}

/**
 * Reads and checks a whole file against the school, keeps the check for its confirmation, and
 * answers what it would do. Nothing of the school is written.
 */
export async function previewImport(
  db: Db,
  staff: { userId: number; schoolId: number },
  file: { name: string; bytes: Buffer },
  now: Date,
): Promise<ImportPreviewAnswer> {
  const sheet = await readSheet(file.bytes);
  const plan = planImport(sheet, await loadSchoolState(db, staff.schoolId));
  const id = randomUUID();
  const fileName = file.name.slice(0, 200);
  await db
    .deleteFrom("office_imports")
    .where("school_id", "=", staff.schoolId)
    .where("created_at", "<", isoTime(new Date(now.getTime() - KEPT_MS)))
    .execute();
  const job: StoredJob = { sheet, fingerprint: fingerprintOf(plan) };
  await db
    .insertInto("office_imports")
    .values({
      id,
      school_id: staff.schoolId,
      staff_id: staff.userId,
      created_at: isoTime(now),
      file_name: fileName,
      plan: JSON.stringify(job),
    })
    .execute();
  return previewOf(id, fileName, plan);
}

const resultOf = (id: string, text: string | null): ImportConfirmAnswer => ({
  import_id: id,
  ...JSON.parse(text ?? "{}"),
});

/**
 * Stores a checked import, all of it or nothing. The check is claimed first: a second confirmation
 * (a double click, a second clerk) waits for the first and answers its figures, storing nothing
 * more. The file is checked again against the school as it is now; a plan other than the one shown
 * is refused (409), as is a change to a pupil while it is stored.
 */
export async function confirmImport(
  write: OfficeWrite,
  schoolId: number,
  id: string,
  now: Date,
): Promise<ImportConfirmAnswer> {
  const { trx } = write;
  if (!/^[0-9a-f-]{36}$/.test(id)) throw notFound();
  const claimed = await trx
    .updateTable("office_imports")
    .set({ confirmed_at: isoTime(now) })
    .where("id", "=", id)
    .where("school_id", "=", schoolId)
    .where("confirmed_at", "is", null)
    .executeTakeFirst();
  const job = await trx
    .selectFrom("office_imports")
    .select(["created_at", "file_name", "plan", "result"])
    .where("id", "=", id)
    .where("school_id", "=", schoolId)
    .executeTakeFirst();
  if (!job) throw notFound();
  if (Number(claimed.numUpdatedRows) === 0) {
    write.unchanged();
    return resultOf(id, job.result);
  }
  if (now.getTime() - new Date(job.created_at).getTime() > PREVIEW_MS) {
    throw new ApiFailure(422, "This check is over an hour old. Check the file again.");
  }
  // One import of the school at a time: the school's row is held until the commit.
  await trx
    .updateTable("schools")
    .set((eb) => ({ version: eb.ref("version") }))
    .where("id", "=", schoolId)
    .execute();
  const stored = JSON.parse(job.plan) as StoredJob;
  const plan = planImport(stored.sheet, await loadSchoolState(trx, schoolId));
  if (plan.errors.length > 0)
    throw new ApiFailure(
      422,
      "The file has rows that cannot be imported. Correct them and check the file again.",
    );
  if (fingerprintOf(plan) !== stored.fingerprint) throw new ApiFailure(409, CHANGED_SINCE);
  const counts = await applyImport(write, schoolId, plan, now, `Import of ${job.file_name}`);
  const answer = {
    created: counts.created,
    changed: counts.changed,
    unchanged: counts.unchanged,
    parents_created: counts.parentsCreated,
  };
  await trx
    .updateTable("office_imports")
    .set({ result: JSON.stringify(answer) })
    .where("id", "=", id)
    .execute();
  return { import_id: id, ...answer };
}
