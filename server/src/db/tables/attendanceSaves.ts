import type { Generated } from "kysely";

/** An accepted roll save, kept so that the same delivery again is answered as before. */
export interface AttendanceSavesTable {
  id: Generated<number>;
  teacher_id: number;
  /** Unique per teacher. */
  client_request_id: string;
  section_id: number;
  date: string;
  /** SHA-256 of the checked body, to tell a repeat from a different save under the same id. */
  body_hash: string;
  /** The JSON text of the answer given. */
  answer: string;
  created_at: string;
}
