import type { AttendanceStatus } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { shortDayLabel } from "./calendarDays.ts";
import type { ChangedStatus } from "./writeStatuses.ts";

/** "Ali Raza was marked absent today (Tue, 7 May)." or "… marked on leave on Mon, 6 May." */
export function attendanceNoticeBody(
  name: string,
  status: AttendanceStatus,
  date: string,
  today: string,
): string {
  const when = date === today ? `today (${shortDayLabel(date)})` : `on ${shortDayLabel(date)}`;
  return `${name} was marked ${status === "leave" ? "on leave" : status} ${when}.`;
}

/**
 * Writes one inbox row for each linked parent of each pupil whose status changed, in the save's
 * transaction; answers the new rows' ids, for their pushes after the commit.
 */
export async function writeAttendanceNotices(
  trx: Db,
  input: {
    changed: readonly ChangedStatus[];
    /** The pupils' names, as read in the transaction. */
    names: ReadonlyMap<number, string>;
    date: string;
    today: string;
    at: string;
    pushClaimedAt: string | null;
  },
): Promise<number[]> {
  if (input.changed.length === 0) return [];
  const statusOf = new Map(input.changed.map((pupil) => [pupil.studentId, pupil.status]));
  const links = await trx
    .selectFrom("parent_children")
    .select(["student_id", "parent_id"])
    .where("student_id", "in", [...statusOf.keys()])
    .orderBy("student_id")
    .orderBy("parent_id")
    .execute();
  if (links.length === 0) return [];
  const inserted = await trx
    .insertInto("notifications")
    .values(
      links.map((link) => ({
        user_id: link.parent_id,
        type: "attendance" as const,
        title: "Attendance",
        body: attendanceNoticeBody(
          input.names.get(link.student_id) ?? "",
          statusOf.get(link.student_id) ?? "present",
          input.date,
          input.today,
        ),
        created_at: input.at,
        push_due: 1,
        push_claimed_at: input.pushClaimedAt,
      })),
    )
    .returning("id")
    .execute();
  return inserted.map((row) => row.id);
}
