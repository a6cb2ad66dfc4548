import { sql, type Transaction } from "kysely";
import type { Database } from "../db/schema.ts";
import { ApiFailure, messages, ValidationFailure } from "../http/errors.ts";
import { notFound } from "../teacher/pathId.ts";

export const versionConflict = () => new ApiFailure(409, messages.versionConflict);

type Versioned = "users" | "sections" | "subjects" | "schools";

/**
 * Moves a record of the school on from the version an edit was made on, before the edit writes
 * it: 409 when it has moved on since (the edit would overwrite a change unseen), 404 when the
 * school has no such record. The update holds the row until the commit, so of two edits made on
 * the same version exactly one gets through.
 */
export async function claimVersion(
  trx: Transaction<Database>,
  table: Versioned,
  id: number,
  schoolId: number,
  version: number,
): Promise<void> {
  const owned = table === "schools" ? sql`id = ${schoolId}` : sql`school_id = ${schoolId}`;
  const result = await sql`
    update ${sql.table(table)} set version = version + 1
    where id = ${id} and ${owned} and version = ${version}`.execute(trx);
  if (Number(result.numAffectedRows ?? 0) === 1) return;
  const exists = await sql`select 1 as found from ${sql.table(table)} where id = ${id} and ${owned}`.execute(
    trx,
  );
  throw exists.rows.length > 0 ? versionConflict() : notFound();
}

/** The version an edit names; an edit without one cannot say what it was made on. */
export function editVersion(version: number | undefined): number {
  if (version === undefined) throw new ValidationFailure({ version: ["Reload the page and try again."] });
  return version;
}
