import type { SectionRecord, SectionSubjectsBody } from "@vantrel/contract";

export interface SubjectRow {
  subjectId: string | null;
  teacherId: string | null;
}

export function subjectRowsOf(section: SectionRecord): SubjectRow[] {
  return section.subjects.map((row) => ({ subjectId: row.subject_id, teacherId: row.teacher_id }));
}

/**
 * The section's subjects as sent. A row with one choice missing goes as an empty id, which the
 * server refuses at that row's field ("Choose a teacher from the list."), rather than being dropped
 * unseen.
 */
export function subjectsBody(rows: SubjectRow[], version: number): SectionSubjectsBody {
  return {
    subjects: rows.map((row) => ({ subject_id: row.subjectId ?? "", teacher_id: row.teacherId ?? "" })),
    version,
  };
}
