import { format } from "date-fns/format";
import type { WarmUp } from "../backend/WarmUp";
import { type ChildRecord, childBase } from "./childRecord";

/** The month key the attendance calendar asks for when it opens. */
export function monthKey(month: Date): string {
  return format(month, "yyyy-MM");
}

/**
 * Fills the response cache with each child's screens, one request at a time, so that they open
 * from the phone when the connection is gone later. Runs in the background and never fails.
 */
export async function ChildPrefetch(warmUp: WarmUp, children: ChildRecord[], now: Date): Promise<void> {
  if (!warmUp.warmUpAllowed()) return;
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
