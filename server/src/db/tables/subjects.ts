import type { Generated } from "kysely";

export interface SubjectsTable {
  id: Generated<number>;
  school_id: number;
  /** Unique within the school. */
  name: string;
  version: Generated<number>;
}
