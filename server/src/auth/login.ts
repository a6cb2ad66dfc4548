import type { Role } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { verifyPassword } from "./passwords.ts";
import { createSession, removeExpiredSessions, type SessionLifetime } from "./sessions.ts";

/** Where a sign-in is made: the app (families and teachers) or the office console (staff). */
export type SignInPlace = "app" | "office";

export interface LoginInput {
  schoolCode: string;
  login: string;
  password: string;
  deviceName: string | null;
  now: Date;
  idleDays: number;
  maxDays: number;
  place: SignInPlace;
  /** Makes the session; the app's by default (`createSession`). */
  open?: (userId: number) => Promise<string>;
}

/**
 * Why a sign-in with the right password is still refused: a staff account in the app, an app
 * account in the office console, or an account of someone who has left the school.
 */
export type LoginRefusal = "office-account" | "app-account" | "left";

export type LoginOutcome = { token: string; userId: number } | { refused: LoginRefusal } | undefined;

/** Whether an account of this role signs in at this place. */
export function signsInAt(role: Role, place: SignInPlace): boolean {
  return (role === "staff") === (place === "office");
}

/**
 * Checks the school code, login and password; on success opens a session. Answers undefined for
 * every kind of mismatch alike, after the same password check, so that callers cannot tell them
 * apart. Only once the password is right does it say why an account may not sign in here.
 */
export async function logIn(db: Db, input: LoginInput): Promise<LoginOutcome> {
  const user = await findByLogin(db, input.schoolCode, input.login);
  const passwordMatches = await verifyPassword(user?.password_hash, input.password);
  if (!user || !passwordMatches) return undefined;
  if (user.left_on !== null) return { refused: "left" };
  if (!signsInAt(user.role, input.place)) {
    return { refused: input.place === "app" ? "office-account" : "app-account" };
  }
  await removeExpiredSessions(db, user.id, input.now);
  const lifetime: SessionLifetime = { idleDays: input.idleDays, maxDays: input.maxDays };
  const token = input.open
    ? await input.open(user.id)
    : await createSession(db, { userId: user.id, deviceName: input.deviceName, now: input.now, ...lifetime });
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
    .select([
      "users.id",
      "users.role",
      "users.left_on",
      "users.password_hash",
      "users.email",
      "users.mobile",
      "users.admission_no",
    ])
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
