// Trying a zone means making a formatter, which costs more than the rest of a request: the verdict
// for each name is kept. Names come from the schools' settings, so there are few of them.
const verdicts = new Map<string, boolean>();
const MAX_VERDICTS = 1000;

/** Whether the runtime knows this IANA time zone ("Asia/Karachi"). */
export function isTimeZone(name: string): boolean {
  const known = verdicts.get(name);
  if (known !== undefined) return known;
  let verdict = name.trim() !== "";
  if (verdict) {
    try {
      new Intl.DateTimeFormat("en-US", { timeZone: name });
    } catch {
      verdict = false;
    }
  }
  if (verdicts.size >= MAX_VERDICTS) verdicts.clear();
  verdicts.set(name, verdict);
  return verdict;
}

/** The school's zone when it is a valid one, else the server's default: a write never fails for it. */
export function schoolTimeZone(stored: string | null | undefined, fallback: string): string {
  return stored && isTimeZone(stored) ? stored : fallback;
}
