import type { UserRecord } from "@vantrel/contract";
import { sql } from "kysely";
import type { Db } from "../db/database.ts";

/** A stored URL as the app needs it: paths on this server become absolute with PUBLIC_URL. */
export function absoluteUrl(publicUrl: string, stored: string): string {
  return stored.startsWith("/") ? `${publicUrl}${stored}` : stored;
}

/** The columns of a user and their school that their `UserRecord` is made of. */
export interface UserRecordRow {
  id: number;
  name: string;
  role: UserRecord["role"];
  email: string | null;
  mobile: string | null;
  admission_no: string | null;
  school_name: string;
  school_code: string;
  brand_color: string;
  logo_url: string | null;
}

/** The `UserRecord` of a user, as "/auth/login" and "/me" answer it. */
export function userRecordOf(row: UserRecordRow, publicUrl: string): UserRecord {
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    school: {
      name: row.school_name,
      code: row.school_code,
      branding: {
        color: row.brand_color,
        ...(row.logo_url ? { logo_url: absoluteUrl(publicUrl, row.logo_url) } : {}),
      },
    },
    ...(row.mobile ? { mobile: row.mobile } : {}),
    ...(row.email ? { email: row.email } : {}),
    ...(row.admission_no ? { admission_no: row.admission_no } : {}),
  };
}

/** The `UserRecord` of a user, read now. */
export async function loadUserRecord(
  db: Db,
  userId: number,
  publicUrl: string,
): Promise<UserRecord | undefined> {
  const found = await sql<UserRecordRow>`
    select u.id, u.name, u.role, u.email, u.mobile, u.admission_no, sc.name as school_name,
      sc.code as school_code, sc.brand_color, sc.logo_url
    from users u
    join schools sc on sc.id = u.school_id
    where u.id = ${userId}`.execute(db);
  const row = found.rows[0];
  return row ? userRecordOf(row, publicUrl) : undefined;
}
