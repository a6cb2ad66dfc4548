import type { WarmUp } from "../backend/WarmUp";
import { monthKey } from "../student/monthAttendance";
import { type ChildRecord, childBase } from "./childRecord";

/**
 * Fills the response cache with each child's screens, one request at a time, so that they open
 * from the phone when the connection is gone later. Runs in the background and never fails.
 */
export async function ChildPrefetch(warmUp: WarmUp, children: ChildRecord[], now: Date): Promise<void> {
  if (!warmUp.warmUpAllowed()) return;
  // The key the calendar asks for when it opens, so the copy stored here is the one it finds.
  const month = monthKey(now);
  for (const child of children) {
    const base = childBase(child);
    const attendance = `${base}/attendance`;
    await warmUp.warmCache(
      [attendance, `${base}/invoices`, `${base}/homework`, `${base}/timetable`, `${base}/results`],
      { [attendance]: { month } },
    );
  }
}
