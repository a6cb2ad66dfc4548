/*
 * Reads a section's roll, either with one day's attendance for display or as a plain lookup from
 * pupil id to name.
 */
import type { RollRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";

/** A section's roll in roll-number order, with each pupil's status on `date` and whether it was saved. */
export async function loadRoll(db: Db, sectionId: number, date: string): Promise<RollRecord> {
  // The date belongs to the join's condition: in the where clause it would drop pupils with no
  // attendance that day, who should appear with a null status.
  const [students, save] = await Promise.all([
    db
      .selectFrom("roll_entries")
      .innerJoin("users", "users.id", "roll_entries.student_id")
      .leftJoin("attendance", (join) =>
        join.onRef("attendance.student_id", "=", "roll_entries.student_id").on("attendance.date", "=", date),
      )
      .select(["users.id", "users.name", "roll_entries.roll_no", "attendance.status"])
      .where("roll_entries.section_id", "=", sectionId)
      .orderBy("roll_entries.roll_no")
      .execute(),
    db
      .selectFrom("attendance_days")
      .select("section_id")
      .where("section_id", "=", sectionId)
      .where("date", "=", date)
      .executeTakeFirst(),
  ]);
  // already_marked rests on the section's attendance_days row, not on the statuses, which are
  // joined by pupil and date whatever the section.
  return {
    students: students.map((row) => ({
      id: String(row.id),
      roll_no: row.roll_no,
      name: row.name,
      status: row.status,
    })),
    already_marked: save !== undefined,
  };
}

/** The pupils on a section's roll, by id, with their names. */
export async function rollMembers(db: Db, sectionId: number): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom("roll_entries")
    .innerJoin("users", "users.id", "roll_entries.student_id")
    .select(["users.id", "users.name"])
    .where("roll_entries.section_id", "=", sectionId)
    .execute();
  // Keys stay numbers here, unlike the text ids in loadRoll's answer; an empty roll gives an empty
  // map.
  return new Map(rows.map((row) => [row.id, row.name]));
}
