import { type Kysely, sql } from "kysely";
import type { MigrationContext } from "./index.ts";

export async function up(db: Kysely<unknown>, _context: MigrationContext): Promise<void> {
  // Whether a section's day was marked is read from its newest save's row (`attendance_days`),
  // one per day, instead of from every save: the saves' index by section and day went into
  // every save's commit for reads that the day's row answers. The demo's records were written
  // without that row; it is made from their saves, as pressed before any phone's save (they
  // have no body, so no hash), which then still takes the day.
  await sql`
    insert into attendance_days (section_id, "date", submitted_at, answer)
    select s.section_id, s."date",
      case when s.body_hash = '' then '1970-01-01T00:00:00.000Z' else s.created_at end, s.answer
    from attendance_saves s
    where s.id = (
        select max(t.id) from attendance_saves t where t.section_id = s.section_id and t."date" = s."date"
      )
      and not exists (
        select 1 from attendance_days d where d.section_id = s.section_id and d."date" = s."date"
      )
  `.execute(db);
  await db.schema.dropIndex("attendance_saves_section_date").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex("attendance_saves_section_date")
    .on("attendance_saves")
    .columns(["section_id", "date"])
    .execute();
}
