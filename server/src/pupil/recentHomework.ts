import type { PupilHomeworkItem } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { addDays } from "../teacher/calendarDays.ts";

/** Families see the homework given in the last two weeks. */
export const HOMEWORK_WINDOW_DAYS = 14;
/** At most this many items per section, newest first. */
const LIST_LIMIT = 100;

/**
 * The sections' homework given from two weeks before `today` on, newest first, by section. A
 * homework the teacher removed is gone from here at once.
 */
export async function recentHomework(
  db: Db,
  sectionIds: number[],
  today: string,
): Promise<Map<number, PupilHomeworkItem[]>> {
  const bySection = new Map<number, PupilHomeworkItem[]>(sectionIds.map((id) => [id, []]));
  if (sectionIds.length === 0) return bySection;
  const rows = await db
    .selectFrom("homework")
    .leftJoin("subjects", "subjects.id", "homework.subject_id")
    .select([
      "homework.id",
      "homework.section_id",
      "homework.title",
      "homework.details",
      "homework.due_on",
      "homework.assigned_on",
      "subjects.name as subject",
    ])
    .where("homework.section_id", "in", sectionIds)
    .where("homework.assigned_on", ">", addDays(today, -HOMEWORK_WINDOW_DAYS))
    .where("homework.deleted_at", "is", null)
    .orderBy("homework.assigned_on", "desc")
    .orderBy("homework.id", "desc")
    .execute();
  for (const row of rows) {
    const list = bySection.get(row.section_id);
    if (!list || list.length >= LIST_LIMIT) continue;
    list.push({
      id: String(row.id),
      title: row.title,
      details: row.details === "" ? null : row.details,
      subject: row.subject,
      assigned_on: row.assigned_on,
      due_on: row.due_on,
    });
  }
  return bySection;
}
