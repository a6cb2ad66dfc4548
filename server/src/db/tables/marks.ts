import type { Generated } from "kysely";

/** One pupil's entered mark; a pupil without a mark and not absent has no row. */
export interface MarksTable {
  exam_subject_id: number;
  student_id: number;
  /** Null when absent. */
  marks: number | null;
  is_absent: Generated<number>;
  entered_by: number | null;
  updated_at: string;
}
