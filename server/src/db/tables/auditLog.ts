import type { AuditKind } from "@vantrel/contract";
import type { Generated } from "kysely";

/** One change made from the office: who, when, what, and the record before and after (JSON). */
export interface AuditLogTable {
  id: Generated<number>;
  school_id: number;
  staff_id: number;
  at: string;
  kind: AuditKind;
  /** What was changed, as people read it ("Pupil 1001 Ali Raza"). */
  subject: string;
  /** "school", "section", "subject", "user", "import", "slips". */
  record_type: string;
  record_id: number | null;
  before_json: string | null;
  after_json: string | null;
}
