import type { Generated } from "kysely";

export interface MarksTable {
  exam_subject_id: number;
  student_id: number;
  /** Null when absent. */
  marks: number | null;
  is_absent: Generated<number>;
  entered_by: number | null;
  updated_at: string;
}
