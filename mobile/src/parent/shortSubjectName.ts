const SHORT: Record<string, string> = {
  mathematics: "Maths",
  "computer science": "Computer",
  "general knowledge": "G.K.",
  "social studies": "S.St.",
};

/**
 * The short form of a subject for dashboard rows, where the full name would crowd out the rest.
 * Only the whole lower-cased text is matched, untrimmed, so an unknown subject shows as sent.
 */
export function shortSubjectName(subject: string | null): string {
  if (subject === null) return "—";
  const lower = subject.toLowerCase();
  return Object.hasOwn(SHORT, lower) ? SHORT[lower] : subject;
}
