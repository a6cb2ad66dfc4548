import type { WarmUp } from "../backend/WarmUp";
import { firstOfMonth, monthKey } from "./monthAttendance";

const ATTENDANCE = "/student/attendance";

/**
 * Fills the response cache with the student's other screens, one request at a time, so that they
 * open from the phone once the connection is gone. The month asked is the one the calendar asks
 * for when it opens. Runs in the background; the gate is shared with the other roles' homes.
 */
export async function StudentPrefetch(warmUp: WarmUp, now: Date): Promise<void> {
  if (!warmUp.warmUpAllowed()) return;
  await warmUp.warmCache(
    [ATTENDANCE, "/student/homework", "/student/timetable", "/student/results", "/notices"],
    { [ATTENDANCE]: { month: monthKey(firstOfMonth(now)) } },
  );
}
