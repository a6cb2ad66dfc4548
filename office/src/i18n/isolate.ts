/**
 * A left-to-right text (a day, "4 Mar 2026"; a number with letters) set inside a sentence that may
 * run right to left: without the isolate marks an Urdu line shows "Mar 2026 4", the day's number
 * carried to the other end. Invisible, and harmless in English.
 */
export function isolateLtr(text: string): string {
  return `\u2066${text}\u2069`;
}
