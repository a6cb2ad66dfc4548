import type { Db } from "../../db/database.ts";

/**
 * Which of a new or changed account's logins another user of the school already has (logins are
 * unique within a school across every kind of account), as field → message.
 */
export async function takenLogins(
  db: Db,
  schoolId: number,
  logins: { email?: string | null; mobile?: string | null; admission_no?: string | null },
  exceptUserId: number | null,
): Promise<Record<string, string[]>> {
  const errors: Record<string, string[]> = {};
  const checks: [keyof typeof logins, string][] = [
    ["email", "Someone at the school signs in with this e-mail already."],
    ["mobile", "Someone at the school has this mobile number already."],
    ["admission_no", "Another pupil has this admission number."],
  ];
  for (const [column, message] of checks) {
    const value = logins[column];
    if (!value) continue;
    const found = await db
      .selectFrom("users")
      .select("id")
      .where("school_id", "=", schoolId)
      .where(column, "=", value)
      .where("id", "!=", exceptUserId ?? 0)
      .executeTakeFirst();
    if (found) errors[column] = [message];
  }
  return errors;
}

/** A user of the school in one role; undefined when none. */
export async function userOf(
  db: Db,
  schoolId: number,
  id: number,
  role: "teacher" | "staff" | "student" | "parent",
) {
  return db
    .selectFrom("users")
    .selectAll()
    .where("id", "=", id)
    .where("school_id", "=", schoolId)
    .where("role", "=", role)
    .executeTakeFirst();
}
