/** How far ahead of the server's clock a phone's clock is believed, when it says when save was pressed. */
export const CLOCK_ALLOWANCE_MS = 60_000;

/**
 * When a save was pressed, as it is stored and compared: the phone's `submitted_at`, but never
 * later than its arrival, give or take the allowance. A phone set ahead (or a teacher who writes
 * a year to come) would otherwise hold the sheet or the day against every later save. The
 * allowance keeps the order of one phone's presses while its clock runs a little fast.
 *
 * The answer is always written alike (`toISOString`: milliseconds, "Z"), so stored times compare
 * as texts in the order of the instants they name; "…10:00:00Z" and "…10:00:00.900Z" would not.
 */
export function pressedAt(submittedAt: string | undefined, arrival: string): string {
  const arrived = Date.parse(arrival);
  const pressed = submittedAt === undefined ? Number.NaN : Date.parse(submittedAt);
  const latest = arrived + CLOCK_ALLOWANCE_MS;
  return new Date(Number.isNaN(pressed) ? arrived : Math.min(pressed, latest)).toISOString();
}
