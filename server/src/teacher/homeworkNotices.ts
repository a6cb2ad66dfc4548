import type { Transaction } from "kysely";
import type { AfterCommit } from "../db/afterCommit.ts";
import type { Database } from "../db/schema.ts";
import type { PushDispatcher } from "../push/dispatcher.ts";
import { notifyInTransaction } from "../push/notify.ts";
import { shortDayLabel } from "./calendarDays.ts";
import type { NewHomework } from "./giveHomework.ts";

/** "Maths: Exercise 4.2, Q1–5 (due Tue, 7 May)". */
export function homeworkMessage(homework: Pick<NewHomework, "subject" | "title" | "dueOn">): string {
  const due = homework.dueOn ? ` (due ${shortDayLabel(homework.dueOn)})` : "";
  return `${homework.subject ? `${homework.subject}: ` : ""}${homework.title}${due}`;
}

/**
 * Tells the pupils on the section's roll and their linked parents, in the giving transaction. The
 * notifications name the homework, so that its removal withdraws them (`removeHomework`).
 */
export async function tellClassOfHomework(
  trx: Transaction<Database>,
  afterCommit: AfterCommit,
  push: PushDispatcher,
  homework: NewHomework & { id: number },
  now: Date,
): Promise<void> {
  const rows = await trx
    .selectFrom("roll_entries")
    .leftJoin("parent_children", "parent_children.student_id", "roll_entries.student_id")
    .select(["roll_entries.student_id", "parent_children.parent_id"])
    .where("roll_entries.section_id", "=", homework.sectionId)
    .execute();
  const recipients = new Set<number>();
  for (const row of rows) {
    recipients.add(row.student_id);
    if (row.parent_id !== null) recipients.add(row.parent_id);
  }
  await notifyInTransaction(
    trx,
    afterCommit,
    push,
    [...recipients],
    { type: "homework", title: "New homework", body: homeworkMessage(homework), homeworkId: homework.id },
    now,
  );
}
