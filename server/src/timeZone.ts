// Trying a zone means making a formatter, which costs more than the rest of a request: the verdict
// for each name is kept. Names come from the schools' settings, so there are few of them.
const verdicts = new Map<string, boolean>();
const MAX_VERDICTS = 1000;

declare const knownZone: unique symbol;
/**
 * An IANA zone the runtime knows. Only `schoolTimeZone` and `knownTimeZone` make one, so a
 * school's stored zone reaches the school's clock (`schoolMoment`) through the default's
 * fallback, on every route alike.
 */
export type TimeZone = string & { readonly [knownZone]: true };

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

/** A zone named in code or in the settings, which must be a valid one. */
export function knownTimeZone(name: string): TimeZone {
  if (!isTimeZone(name)) throw new Error(`not a time zone the runtime knows: ${name}`);
  return name as TimeZone;
}

/**
 * The zone a school's day and clock are read in: its own when valid, else the server's default
 * (`DEFAULT_TIME_ZONE`), so that no answer fails for a zone the runtime does not know.
 */
export function schoolTimeZone(stored: string | null | undefined, fallback: TimeZone): TimeZone {
  return stored && isTimeZone(stored) ? (stored as TimeZone) : fallback;
}
