/** Whether the runtime knows this IANA time zone ("Asia/Karachi"). */
export function isTimeZone(name: string): boolean {
  if (name.trim() === "") return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The school's zone when it is a valid one, else the server's default: a write never fails for it. */
export function schoolTimeZone(stored: string | null | undefined, fallback: string): string {
  return stored && isTimeZone(stored) ? stored : fallback;
}
