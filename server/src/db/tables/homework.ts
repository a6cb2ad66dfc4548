import type { Generated } from "kysely";

export interface HomeworkTable {
  id: Generated<number>;
  school_id: number;
  section_id: number;
  subject_id: number | null;
  teacher_id: number;
  title: string;
  /** Empty when none. */
  details: string;
  due_on: string | null;
  /** The school's day when it was given. */
  assigned_on: string;
  created_at: string;
  /** Unique per teacher; with `body_hash` it recognises a repeated delivery. */
  client_request_id: string;
  body_hash: string;
  /** Removed items stay, so that a late repeat of their delivery does not bring them back. */
  deleted_at: string | null;
}
