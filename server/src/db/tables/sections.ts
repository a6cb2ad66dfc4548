import type { Generated } from "kysely";

/** A class section such as "Grade 6" / "A", shown as "Grade 6-A". */
export interface SectionsTable {
  id: Generated<number>;
  school_id: number;
  class_name: string;
  section_name: string;
  class_teacher_id: number | null;
  /** Moves on at every edit from the office (its names, class teacher, subjects). */
  version: Generated<number>;
}
