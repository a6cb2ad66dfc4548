import { hash, randomBytes } from "node:crypto";
import type { Role } from "@vantrel/contract";
import type { Transaction } from "kysely";
import { sql } from "kysely";
import { type AfterCommit, inTransaction } from "../db/afterCommit.ts";
import type { ChangeFeed } from "../db/changeFeed.ts";
import { type Db, isoTime } from "../db/database.ts";
import type { Database } from "../db/schema.ts";
import type { StoredSession } from "./sessionCache.ts";
import type { UserRecordRow } from "./userRecord.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The caller of an authenticated request, with the facts of their school that most answers need. */
export interface SignedIn {
  sessionId: number;
  userId: number;
  schoolId: number;
  role: Role;
  name: string;
  school: {
    /** As stored: it may be missing or not a zone the runtime knows. */
    timeZone: string | null;
    payrollEnabled: boolean;
    recordsBeginOn: string | null;
  };
  /** What the user's `UserRecord` is made of, from the same read. */
  record: UserRecordRow;
}

/** Every signed-in request hashes its token: the one-shot form costs a third of a hash object's. */
export function hashToken(token: string): string {
  return hash("sha256", token, "hex");
}

/** 32 random bytes in base64url: always 43 characters from [A-Za-z0-9_-]. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** Whether a text could be a token at all; anything else is refused without a look-up. */
export function isTokenShaped(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}

/** How long sessions last: `idleDays` without use, and `maxDays` from sign-in whatever the use. */
export interface SessionLifetime {
  idleDays: number;
  maxDays: number;
}

/** The end a session used now gets: idle days ahead, but never past its absolute end. */
function endFrom(now: Date, createdAt: Date, lifetime: SessionLifetime): Date {
  const idleEnd = now.getTime() + lifetime.idleDays * DAY_MS;
  const absoluteEnd = createdAt.getTime() + lifetime.maxDays * DAY_MS;
  return new Date(Math.min(idleEnd, absoluteEnd));
}

export async function createSession(
  db: Db,
  input: { userId: number; deviceName: string | null; now: Date } & SessionLifetime,
): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await db
    .insertInto("sessions")
    .values({
      user_id: input.userId,
      token_hash: hashToken(token),
      device_name: input.deviceName,
      created_at: isoTime(input.now),
      expires_at: isoTime(endFrom(input.now, input.now, input)),
    })
    .execute();
  return token;
}

/**
 * The session of a bearer token, or undefined when it is unknown or has expired. A session in use
 * is kept alive up to its absolute end: its end moves forward, at most once a day so that reads do
 * not all become writes. The user and their school, down to what "/me" answers, come in the same
 * read.
 */
export async function findSession(
  db: Db,
  token: string,
  now: Date,
  lifetime: SessionLifetime,
): Promise<StoredSession | undefined> {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  // Every signed-in request starts here; a plain statement costs less than building it each time.
  const found = await sql<
    Omit<UserRecordRow, "id"> & {
      id: number;
      created_at: string;
      expires_at: string;
      user_id: number;
      school_id: number;
      role: Role;
      name: string;
      time_zone: string | null;
      payroll_enabled: number | boolean;
      records_begin_on: string | null;
    }
  >`
    select s.id, s.created_at, s.expires_at, u.id as user_id, u.school_id, u.role, u.name,
      u.email, u.mobile, u.admission_no, sc.time_zone, sc.payroll_enabled, sc.records_begin_on,
      sc.name as school_name, sc.code as school_code, sc.brand_color, sc.logo_url
    from sessions s
    join users u on u.id = s.user_id
    join schools sc on sc.id = u.school_id
    where s.token_hash = ${hashToken(token)}`.execute(db);
  const row = found.rows[0];
  if (!row) return undefined;
  const createdAt = new Date(row.created_at);
  // Also sessions from before the absolute end was kept, whose stored end may lie beyond it.
  const absoluteEnd = createdAt.getTime() + lifetime.maxDays * DAY_MS;
  if (row.expires_at <= isoTime(now) || absoluteEnd <= now.getTime()) return undefined;
  let expiresAtMs = new Date(row.expires_at).getTime();
  const renewedEnd = endFrom(now, createdAt, lifetime);
  if (renewedEnd.getTime() - expiresAtMs > DAY_MS) {
    await sql`update sessions set expires_at = ${isoTime(renewedEnd)} where id = ${row.id}`.execute(db);
    expiresAtMs = renewedEnd.getTime();
  }
  return {
    sessionId: row.id,
    userId: row.user_id,
    schoolId: row.school_id,
    role: row.role,
    name: row.name,
    school: {
      timeZone: row.time_zone,
      payrollEnabled: Number(row.payroll_enabled) === 1,
      recordsBeginOn: row.records_begin_on,
    },
    record: {
      id: row.user_id,
      name: row.name,
      role: row.role,
      email: row.email,
      mobile: row.mobile,
      admission_no: row.admission_no,
      school_name: row.school_name,
      school_code: row.school_code,
      brand_color: row.brand_color,
      logo_url: row.logo_url,
    },
    expiresAtMs,
    absoluteEndMs: absoluteEnd,
  };
}

/** Ends one session; with a push token, that phone also stops receiving this user's notifications. */
export async function endSession(
  db: Db,
  changes: ChangeFeed,
  input: { sessionId: number; userId: number; fcmToken?: string },
): Promise<void> {
  await inTransaction(db, async (trx, afterCommit) => {
    await trx.deleteFrom("sessions").where("id", "=", input.sessionId).execute();
    // Every server forgets the session it may keep in memory, once it is gone for good.
    await changes.sessionEndedIn(trx, afterCommit, input.sessionId);
    if (input.fcmToken) {
      await trx
        .deleteFrom("device_tokens")
        .where("token", "=", input.fcmToken)
        .where("user_id", "=", input.userId)
        .execute();
    }
  });
}

/**
 * Ends every session of these users, in the caller's transaction (a new password, an account
 * closed), but `keep`: the session making the change. Every server forgets them from the commit on.
 */
export async function endSessionsOf(
  trx: Transaction<Database>,
  afterCommit: AfterCommit,
  changes: ChangeFeed,
  userIds: readonly number[],
  keep?: number,
): Promise<number> {
  if (userIds.length === 0) return 0;
  const ended: number[] = [];
  for (let start = 0; start < userIds.length; start += 1000) {
    let query = trx
      .deleteFrom("sessions")
      .where("user_id", "in", userIds.slice(start, start + 1000))
      .returning("id");
    if (keep !== undefined) query = query.where("id", "!=", keep);
    for (const row of await query.execute()) ended.push(row.id);
  }
  await changes.sessionsEndedIn(trx, afterCommit, ended);
  return ended.length;
}

/**
 * Removes every session that has run out, by either end; run on a schedule, so that the rows of
 * users who never come back do not stay.
 */
export async function removeAllExpiredSessions(db: Db, now: Date, maxDays: number): Promise<number> {
  const result = await db
    .deleteFrom("sessions")
    .where((eb) =>
      eb.or([
        eb("expires_at", "<=", isoTime(now)),
        eb("created_at", "<=", isoTime(new Date(now.getTime() - maxDays * DAY_MS))),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Removes a user's sessions that have run out; run at sign-in so old rows do not pile up. */
export async function removeExpiredSessions(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .deleteFrom("sessions")
    .where("user_id", "=", userId)
    .where("expires_at", "<=", isoTime(now))
    .execute();
}
