import type { Db } from "../db/database.ts";
import { verifyPassword } from "./passwords.ts";
import { createSession, removeExpiredSessions } from "./sessions.ts";

export interface LoginInput {
  schoolCode: string;
  login: string;
  password: string;
  deviceName: string | null;
  now: Date;
  idleDays: number;
  maxDays: number;
}

/**
 * Checks the school code, login and password; on success opens a session. Answers undefined for
 * every kind of mismatch alike, after the same password check, so that callers cannot tell them apart.
 */
export async function logIn(
  db: Db,
  input: LoginInput,
): Promise<{ token: string; userId: number } | undefined> {
  const user = await findByLogin(db, input.schoolCode, input.login);
  const passwordMatches = await verifyPassword(user?.password_hash, input.password);
  if (!user || !passwordMatches) return undefined;
  await removeExpiredSessions(db, user.id, input.now);
  const token = await createSession(db, {
    userId: user.id,
    deviceName: input.deviceName,
    now: input.now,
    idleDays: input.idleDays,
    maxDays: input.maxDays,
  });
  return { token, userId: user.id };
}

/**
 * The user of a school whose e-mail (in any case), mobile number or admission number (as typed) is
 * the login. Should two users of a school share a login across kinds, e-mail wins, then mobile.
 */
export async function findByLogin(db: Db, schoolCode: string, login: string) {
  const code = schoolCode.trim().toUpperCase();
  const text = login.trim();
  if (code === "" || text === "") return undefined;
  const email = text.toLowerCase();
  const candidates = await db
    .selectFrom("users")
    .innerJoin("schools", "schools.id", "users.school_id")
    .select(["users.id", "users.password_hash", "users.email", "users.mobile", "users.admission_no"])
    .where("schools.code", "=", code)
    .where((eb) =>
      eb.or([
        eb("users.email", "=", email),
        eb("users.mobile", "=", text),
        eb("users.admission_no", "=", text),
      ]),
    )
    .execute();
  return (
    candidates.find((user) => user.email === email) ??
    candidates.find((user) => user.mobile === text) ??
    candidates.find((user) => user.admission_no === text)
  );
}
