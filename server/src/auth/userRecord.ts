import type { UserRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";

/** A stored URL as the app needs it: paths on this server become absolute with PUBLIC_URL. */
export function absoluteUrl(publicUrl: string, stored: string): string {
  return stored.startsWith("/") ? `${publicUrl}${stored}` : stored;
}

/** The `UserRecord` of a user, as "/auth/login" and "/me" answer it. */
export async function loadUserRecord(
  db: Db,
  userId: number,
  publicUrl: string,
): Promise<UserRecord | undefined> {
  const row = await db
    .selectFrom("users")
    .innerJoin("schools", "schools.id", "users.school_id")
    .select([
      "users.id",
      "users.name",
      "users.role",
      "users.email",
      "users.mobile",
      "users.admission_no",
      "schools.name as school_name",
      "schools.code as school_code",
      "schools.brand_color",
      "schools.logo_url",
    ])
    .where("users.id", "=", userId)
    .executeTakeFirst();
  if (!row) return undefined;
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
