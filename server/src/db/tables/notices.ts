import type { Generated } from "kysely";

export interface NoticesTable {
  id: Generated<number>;
  school_id: number;
  title: string;
  body: string;
  /** A notice with a later time is written ahead and stays hidden until then. */
  published_at: string;
}
