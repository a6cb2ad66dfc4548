/*
 * An exam's paper in one subject; `max_marks` is what percentages divide by.
 */
import type { Generated } from "kysely";

export interface ExamSubjectsTable {
  id: Generated<number>;
  exam_id: number;
  subject_id: number;
  max_marks: number;
}
