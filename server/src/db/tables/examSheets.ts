import type { Generated } from "kysely";

/** A section sitting an exam subject: one marks sheet. */
export interface ExamSheetsTable {
  exam_subject_id: number;
  section_id: number;
  /** 1 once only the school office may change the marks. */
  locked: Generated<number>;
  /** When the newest save was pressed (UTC ISO 8601); null before the first. */
  submitted_at: string | null;
}
