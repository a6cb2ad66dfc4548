import type { Role } from "@vantrel/contract";
import type { Generated, Selectable } from "kysely";

export interface UsersTable {
  id: Generated<number>;
  school_id: number;
  role: Role;
  name: string;
  /** argon2id, in its encoded text form. */
  password_hash: string;
  /** The three logins, each unique within the school; e-mail is stored in small letters. */
  email: string | null;
  mobile: string | null;
  admission_no: string | null;
  created_at: string;
  /** Moves on at every edit from the office, which names the version it was made on. */
  version: Generated<number>;
  /** "YYYY-MM-DD" the person left the school; null while they belong. No sign-in once set. */
  left_on: string | null;
}

export type User = Selectable<UsersTable>;
