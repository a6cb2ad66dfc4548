import type { Generated } from "kysely";

export interface ExamsTable {
  id: Generated<number>;
  school_id: number;
  name: string;
  created_at: string;
  /** Set when the results are published; every sheet of the exam is locked from then on. */
  published_at: string | null;
}
