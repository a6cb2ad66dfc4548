import type { TeacherRecord } from "@vantrel/contract";

/**
 * What a teacher teaches, a subject once with its sections: "Maths: Grade 6-A, Grade 7-B ·
 * Science: Grade 6-A", in the order the server lists them.
 */
export function teachesText(teaches: TeacherRecord["teaches"]): string {
  const bySubject = new Map<string, string[]>();
  for (const row of teaches) {
    const sections = bySubject.get(row.subject) ?? [];
    if (!sections.includes(row.section)) sections.push(row.section);
    bySubject.set(row.subject, sections);
  }
  return [...bySubject].map(([subject, sections]) => `${subject}: ${sections.join(", ")}`).join(" · ");
}
