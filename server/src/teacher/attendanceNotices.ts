import { sql, type Transaction } from "kysely";
import { isoTime } from "../db/database.ts";
import type { Database } from "../db/schema.ts";
import { shortDayLabel } from "./calendarDays.ts";

/** "today (Tue, 7 May)" or "on Tue, 7 May": the end of "Ali Raza was marked absent …". */
export function attendanceWhen(date: string, today: string): string {
  return date === today ? `today (${shortDayLabel(date)})` : `on ${shortDayLabel(date)}`;
}

/**
 * Writes one inbox row for each linked parent of each given pupil, with the status the pupil has
 * now on `date` ("Ali Raza was marked on leave today (Tue, 7 May)."), in one statement. Runs in
 * the save's transaction; answers the new rows' ids, for their pushes after the commit.
 */
export async function writeAttendanceNotices(
  trx: Transaction<Database>,
  input: { studentIds: number[]; date: string; today: string; now: Date },
): Promise<number[]> {
  if (input.studentIds.length === 0) return [];
  const ending = ` ${attendanceWhen(input.date, input.today)}.`;
  const rows = await trx
    .insertInto("notifications")
    .columns(["user_id", "type", "title", "body", "created_at", "push_due"])
    .expression((eb) =>
      eb
        .selectFrom("parent_children as pc")
        .innerJoin("users as pupil", "pupil.id", "pc.student_id")
        .innerJoin("attendance as a", (join) =>
          join.onRef("a.student_id", "=", "pc.student_id").on("a.date", "=", input.date),
        )
        .select([
          "pc.parent_id",
          sql<string>`cast(${"attendance"} as text)`.as("type"),
          sql<string>`cast(${"Attendance"} as text)`.as("title"),
          sql<string>`pupil.name || cast(${" was marked "} as text)
            || case a.status when 'leave' then 'on leave' else a.status end
            || cast(${ending} as text)`.as("body"),
          sql<string>`cast(${isoTime(input.now)} as text)`.as("created_at"),
          sql.lit(1).as("push_due"),
        ])
        .where("pc.student_id", "in", input.studentIds)
        .orderBy("pc.student_id")
        .orderBy("pc.parent_id"),
    )
    .returning("id")
    .execute();
  return rows.map((row) => row.id);
}
