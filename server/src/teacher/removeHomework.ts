import { type Db, isoTime } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import { notFound } from "./pathId.ts";

/**
 * Removes one of the teacher's own homework items. Another teacher's, another school's or an
 * already removed item is "not found" (a queued removal sent twice counts as done).
 */
export async function removeHomework(db: Db, teacher: Teacher, homeworkId: number, now: Date): Promise<void> {
  const result = await db
    .updateTable("homework")
    .set({ deleted_at: isoTime(now) })
    .where("id", "=", homeworkId)
    .where("teacher_id", "=", teacher.id)
    .where("school_id", "=", teacher.schoolId)
    .where("deleted_at", "is", null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw notFound();
}
