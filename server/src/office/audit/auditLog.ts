/*
 * Reads one school's audit log, by the page for the screen and row by row for a download. Both
 * readers build on the same filter, columns and order, so one filter picks the same rows in both.
 * Database rows are turned into the contract's shape, with ids as strings and the stored JSON
 * parsed. The text of what changed is worked out from two such parsed values and needs no
 * database.
 */
import type { AuditListAnswer, AuditQuery, AuditRecord } from "@vantrel/contract";
import type { Db } from "../../db/database.ts";
import { addDays } from "../../teacher/calendarDays.ts";
import { dayStartIn } from "../zonedDay.ts";

type AuditFilter = Pick<AuditQuery, "staff_id" | "kind" | "from" | "to">;

function filtered(db: Db, schoolId: number, filter: AuditFilter, timeZone: string) {
  // A Kysely builder isn't changed in place, so each condition has to be assigned back to the
  // query or it is lost. A filter left out adds no condition.
  let query = db
    .selectFrom("audit_log as a")
    .innerJoin("users as s", "s.id", "a.staff_id")
    .where("a.school_id", "=", schoolId);
  if (filter.staff_id) query = query.where("a.staff_id", "=", Number(filter.staff_id));
  if (filter.kind) query = query.where("a.kind", "=", filter.kind);
  if (filter.from) query = query.where("a.at", ">=", dayStartIn(filter.from, timeZone));
  // The end day counts in full: to=2026-01-04 in Karachi runs up to 19:00 UTC on the 4th, where
  // the 5th begins, and leaves that instant out.
  if (filter.to) query = query.where("a.at", "<", dayStartIn(addDays(filter.to, 1), timeZone));
  return query;
}

const COLUMNS = [
  "a.id",
  "a.at",
  "a.staff_id",
  "s.name as staff",
  "a.kind",
  "a.subject",
  "a.before_json",
  "a.after_json",
] as const;

interface AuditRow {
  id: number;
  at: string;
  staff_id: number;
  staff: string;
  kind: AuditRecord["kind"];
  subject: string;
  /**
   * JSON text. A null here marks a record just made; a null after_json marks one removed.
   */
  before_json: string | null;
  after_json: string | null;
}

const values = (json: string | null): Record<string, unknown> | null =>
  json === null ? null : JSON.parse(json);

export function auditRecord(row: AuditRow): AuditRecord {
  return {
    id: String(row.id),
    at: row.at,
    staff: { id: String(row.staff_id), name: row.staff },
    kind: row.kind,
    subject: row.subject,
    before: values(row.before_json),
    after: values(row.after_json),
  };
}

/** A page of the school's audit log, newest first, with everyone who has a row for the filter. */
export async function listAudit(
  db: Db,
  schoolId: number,
  query: AuditQuery,
  timeZone: string,
): Promise<AuditListAnswer> {
  const base = filtered(db, schoolId, query, timeZone);
  // One base serves both the count and the page, which skips (page - 1) * page_size rows: 100 for
  // page 3 of 50. The people aren't narrowed by the filter, so picking one person leaves the
  // others in the list to pick.
  const [total, rows, people] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number | string>().as("n")).executeTakeFirstOrThrow(),
    base
      .select(COLUMNS)
      .orderBy("a.at", "desc")
      .orderBy("a.id", "desc")
      .limit(query.page_size)
      .offset((query.page - 1) * query.page_size)
      .execute(),
    db
      .selectFrom("users as s")
      .select(["s.id", "s.name"])
      .where("s.school_id", "=", schoolId)
      .where((eb) =>
        eb.exists(eb.selectFrom("audit_log as a").select("a.id").whereRef("a.staff_id", "=", "s.id")),
      )
      .orderBy("s.name")
      .execute(),
  ]);
  return {
    items: rows.map(auditRecord),
    total: Number(total.n),
    page: query.page,
    page_size: query.page_size,
    people: people.map((person) => ({ id: String(person.id), name: person.name })),
  };
}

/** Every row of the filter, newest first, in batches (a year of a school's office fits). */
export async function* auditRows(
  db: Db,
  schoolId: number,
  filter: AuditFilter,
  timeZone: string,
): AsyncGenerator<AuditRecord> {
  const batch = 2000;
  for (let offset = 0; ; offset += batch) {
    const rows = await filtered(db, schoolId, filter, timeZone)
      .select(COLUMNS)
      .orderBy("a.at", "desc")
      .orderBy("a.id", "desc")
      .limit(batch)
      .offset(offset)
      .execute();
    for (const row of rows) yield auditRecord(row);
    // A short batch is the last: 4,500 rows come as 2000, 2000 and 500. Exactly 4,000 take a
    // third, empty read.
    if (rows.length < batch) return;
  }
}

/** "name: Ali → Ali Raza; section: Grade 6-A → Grade 7-B": the fields that differ. */
export function changesText(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
): string {
  const shown = (value: unknown) =>
    value === null || value === undefined ? "—" : typeof value === "string" ? value : JSON.stringify(value);
  const keys = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  // Compared as JSON, so nested lists and objects count by content. With no before, an after of {
  // name: "Ali" } gives "name: — → Ali".
  return keys
    .filter((key) => JSON.stringify(before?.[key]) !== JSON.stringify(after?.[key]))
    .map((key) => `${key}: ${shown(before?.[key])} → ${shown(after?.[key])}`)
    .join("; ");
}
