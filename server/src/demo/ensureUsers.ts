import type { Role } from "@vantrel/contract";
import type { Db } from "../db/database.ts";

export interface GeneratedUser {
  role: Role;
  name: string;
  /** The one login of the user: e-mail for teachers, mobile for parents, admission number for pupils. */
  login: string;
}

/**
 * Makes sure that each generated user exists in the school, with the given password hash, and
 * answers their ids by login. Existing users keep their ids, so seeding again links the same people.
 */
export async function ensureUsers(
  db: Db,
  input: { schoolId: number; users: GeneratedUser[]; passwordHash: string; now: string },
): Promise<Map<string, number>> {
  const existing = await db
    .selectFrom("users")
    .select(["id", "email", "mobile", "admission_no"])
    .where("school_id", "=", input.schoolId)
    .execute();
  const ids = new Map<string, number>();
  for (const row of existing) {
    for (const login of [row.email, row.mobile, row.admission_no]) if (login) ids.set(login, row.id);
  }
  const known = input.users.filter((user) => ids.has(user.login)).map((user) => ids.get(user.login) ?? 0);
  if (known.length > 0) {
    await db
      .updateTable("users")
      .set({ password_hash: input.passwordHash })
      .where("id", "in", known)
      .execute();
  }
  const missing = input.users.filter((user) => !ids.has(user.login));
  for (let start = 0; start < missing.length; start += 1000) {
    const rows = await db
      .insertInto("users")
      .values(
        missing.slice(start, start + 1000).map((user) => ({
          school_id: input.schoolId,
          role: user.role,
          name: user.name,
          password_hash: input.passwordHash,
          email: user.role === "teacher" ? user.login : null,
          mobile: user.role === "parent" ? user.login : null,
          admission_no: user.role === "student" ? user.login : null,
          created_at: input.now,
        })),
      )
      .returning(["id", "email", "mobile", "admission_no"])
      .execute();
    // The order of returned rows is not promised; match them by login.
    for (const row of rows) {
      const login = row.email ?? row.mobile ?? row.admission_no;
      if (login) ids.set(login, row.id);
    }
  }
  return ids;
}
