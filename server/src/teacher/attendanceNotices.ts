import type { AttendanceStatus } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { notify } from "../push/notify.ts";
import { shortDayLabel } from "./calendarDays.ts";
import type { AttendanceChange } from "./saveAttendance.ts";

const STATUS_WORDS: Record<AttendanceStatus, string> = {
  present: "present",
  absent: "absent",
  late: "late",
  leave: "on leave",
};

/** "Ali Raza was marked absent today (Tue, 7 May)." */
export function attendanceMessage(change: AttendanceChange, date: string, today: string): string {
  const when = date === today ? `today (${shortDayLabel(date)})` : `on ${shortDayLabel(date)}`;
  return `${change.name} was marked ${STATUS_WORDS[change.status]} ${when}.`;
}

/** Tells each linked parent of each pupil whose status is new or changed. */
export async function tellParentsOfAttendance(
  context: AppContext,
  input: { changes: AttendanceChange[]; date: string; today: string },
): Promise<void> {
  if (input.changes.length === 0) return;
  const links = await context.database.db
    .selectFrom("parent_children")
    .select(["parent_id", "student_id"])
    .where(
      "student_id",
      "in",
      input.changes.map((change) => change.studentId),
    )
    .execute();
  const parentsOf = new Map<number, number[]>();
  for (const link of links) {
    parentsOf.set(link.student_id, [...(parentsOf.get(link.student_id) ?? []), link.parent_id]);
  }
  for (const change of input.changes) {
    const parents = parentsOf.get(change.studentId);
    if (!parents) continue;
    await notify(context, parents, {
      type: "attendance",
      title: "Attendance",
      body: attendanceMessage(change, input.date, input.today),
    });
  }
}
