import type { PlainStatements } from "../db/plainStatements.ts";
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
  statements: PlainStatements,
  input: { studentIds: number[]; date: string; today: string; at: string },
): Promise<number[]> {
  if (input.studentIds.length === 0) return [];
  const ending = ` ${attendanceWhen(input.date, input.today)}.`;
  return statements.insertedIds(
    `insert into notifications (user_id, type, title, body, created_at, push_due)
    select pc.parent_id, cast(? as text), cast(? as text),
      pupil.name || cast(? as text)
        || case a.status when 'leave' then 'on leave' else a.status end
        || cast(? as text),
      cast(? as text), 1
    from parent_children pc
    join users pupil on pupil.id = pc.student_id
    join attendance a on a.student_id = pc.student_id and a."date" = ?
    where pc.student_id in (${input.studentIds.map(() => "?").join(", ")})
    order by pc.student_id, pc.parent_id`,
    ["attendance", "Attendance", " was marked ", ending, input.at, input.date, ...input.studentIds],
  );
}
