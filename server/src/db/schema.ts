import type { DeviceTokensTable } from "./tables/deviceTokens.ts";
import type { ParentChildrenTable } from "./tables/parentChildren.ts";
import type { SchoolsTable } from "./tables/schools.ts";
import type { SessionsTable } from "./tables/sessions.ts";
import type { UsersTable } from "./tables/users.ts";

/**
 * The tables as the code sees them. Times are ISO 8601 UTC texts ("2026-01-05T08:00:00.000Z") in
 * both dialects: they sort and compare as text, and read back the same from SQLite and PostgreSQL.
 */
export interface Database {
  schools: SchoolsTable;
  users: UsersTable;
  parent_children: ParentChildrenTable;
  sessions: SessionsTable;
  device_tokens: DeviceTokensTable;
}
