import type { Generated } from "kysely";

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the bearer token, hexadecimal; the token itself is never stored. */
  token_hash: string;
  device_name: string | null;
  created_at: string;
  /** Moves forward as the session is used (see auth/sessions.ts). */
  expires_at: string;
}
