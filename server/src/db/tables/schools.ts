import type { Generated, Selectable } from "kysely";

export interface SchoolsTable {
  id: Generated<number>;
  /** Stored in capitals; sign-in matches it without regard to case. */
  code: string;
  name: string;
  /** "#RRGGBB". */
  brand_color: string;
  /** Absolute URL, or a path on this server ("/api/v1/…") made absolute with PUBLIC_URL. */
  logo_url: string | null;
  created_at: string;
  /** IANA name ("Asia/Karachi"); the school's "today" and clock times are read in it. A zone that is not one counts as the setting DEFAULT_TIME_ZONE. */
  time_zone: Generated<string>;
  /** 1 when the school runs its payroll here (teachers see their salary slips). Default 0. */
  payroll_enabled: Generated<number>;
  /** A subject is passed at this percentage of its maximum marks. Default 40. */
  pass_percentage: Generated<number>;
  /** 1 when parents may send receipts of fees paid outside the school. Default 0. */
  accepts_receipts: Generated<number>;
  /** Shown to parents before they send a receipt; null when none. */
  payment_instructions: string | null;
  /** "YYYY-MM-DD": attendance for earlier days is refused. Null: only a year back is the limit. */
  records_begin_on: string | null;
  /** Moves on at every edit of the profile from the office. */
  version: Generated<number>;
}

export type School = Selectable<SchoolsTable>;
