import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import { notFound } from "./pathId.ts";

/**
 * Removes one of the teacher's own homework items, and withdraws its "New homework" notifications
 * from every inbox in the same transaction (a push still due then never goes out, as it is sent
 * from the stored row). Another teacher's, another school's or an already removed item is "not
 * found" (a queued removal sent twice counts as done).
 */
export async function removeHomework(
  context: AppContext,
  teacher: Teacher,
  homeworkId: number,
): Promise<void> {
  const now = context.clock.now();
  await inTransaction(context.database.db, async (trx, afterCommit) => {
    const result = await trx
      .updateTable("homework")
      .set({ deleted_at: isoTime(now) })
      .where("id", "=", homeworkId)
      .where("teacher_id", "=", teacher.id)
      .where("school_id", "=", teacher.schoolId)
      .where("deleted_at", "is", null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw notFound();
    await trx.deleteFrom("notifications").where("homework_id", "=", homeworkId).execute();
    await context.changes.changedIn(trx, afterCommit, teacher.schoolId);
  });
}
