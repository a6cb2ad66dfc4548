import { type Kysely, sql } from "kysely";
import type { MigrationContext } from "./index.ts";

/** The stored time in the one form written from now on, and never after `now`; null when unreadable. */
function rewritten(stored: string, now: number): string | null {
  const pressed = Date.parse(stored);
  return Number.isNaN(pressed) ? null : new Date(Math.min(pressed, now)).toISOString();
}

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // The times of pressing were stored as the phones sent them: texts that compare out of order
  // when not written alike ("…00Z" after "…00.900Z"), and times to come, which hold a day or a
  // sheet against every later save. Each is written again in the one form now stored, a time to
  // come as this moment. Times already in that form and past, nearly all of them, stay as they are.
  const now = new Date();
  const nowText = now.toISOString();
  const days = await sql<{ section_id: number; date: string; submitted_at: string }>`
    select section_id, "date", submitted_at from attendance_days
    where length(submitted_at) <> 24 or submitted_at > ${nowText}`.execute(db);
  for (const row of days.rows) {
    const time = rewritten(row.submitted_at, now.getTime());
    if (time === null || time === row.submitted_at) continue;
    await sql`update attendance_days set submitted_at = ${time}
      where section_id = ${row.section_id} and "date" = ${row.date}`.execute(db);
  }
  const sheets = await sql<{ exam_subject_id: number; section_id: number; submitted_at: string }>`
    select exam_subject_id, section_id, submitted_at from exam_sheets
    where submitted_at is not null and (length(submitted_at) <> 24 or submitted_at > ${nowText})`.execute(db);
  for (const row of sheets.rows) {
    const time = rewritten(row.submitted_at, now.getTime());
    if (time === null || time === row.submitted_at) continue;
    await sql`update exam_sheets set submitted_at = ${time}
      where exam_subject_id = ${row.exam_subject_id} and section_id = ${row.section_id}`.execute(db);
  }
}
