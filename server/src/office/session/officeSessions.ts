import { randomBytes } from "node:crypto";
import type { StaffRight } from "@vantrel/contract";
import { sql } from "kysely";
import { hashToken, isTokenShaped } from "../../auth/sessions.ts";
import { type Db, isoTime } from "../../db/database.ts";

/** The device name of every console session. */
export const OFFICE_DEVICE = "Vantrel office";
/** A console session ends after this long without a request… */
export const OFFICE_IDLE_MS = 30 * 60 * 1000;
/** …and this long after sign-in in any case. */
export const OFFICE_MAX_MS = 12 * 60 * 60 * 1000;
/** A session's idle end moves on at most this often, so that reads do not each become a write. */
const RENEW_EVERY_MS = 60 * 1000;

/** The staff member of a console request, with their school. */
export interface StaffCaller {
  sessionId: number;
  userId: number;
  schoolId: number;
  name: string;
  email: string | null;
  rights: StaffRight[];
  /** When the session ends in any case (ms since the epoch). */
  endsAtMs: number;
  school: {
    name: string;
    code: string;
    brandColor: string;
    logoUrl: string | null;
    timeZone: string | null;
    payrollEnabled: boolean;
    recordsBeginOn: string | null;
  };
}

function idleEnd(nowMs: number, createdAtMs: number): number {
  return Math.min(nowMs + OFFICE_IDLE_MS, createdAtMs + OFFICE_MAX_MS);
}

export async function createOfficeSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await db
    .insertInto("sessions")
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      device_name: OFFICE_DEVICE,
      created_at: isoTime(now),
      expires_at: isoTime(new Date(idleEnd(now.getTime(), now.getTime()))),
    })
    .execute();
  return token;
}

interface SessionRow {
  id: number;
  created_at: string;
  expires_at: string;
  device_name: string | null;
  user_id: number;
  school_id: number;
  role: string;
  name: string;
  email: string | null;
  left_on: string | null;
  school_name: string;
  school_code: string;
  brand_color: string;
  logo_url: string | null;
  time_zone: string | null;
  payroll_enabled: number | boolean;
  records_begin_on: string | null;
}

/**
 * The console session of a cookie's token, or undefined when it is unknown, over by either end, or
 * not a console session of a staff member still at the school. Each use moves its idle end on.
 */
export async function findOfficeSession(db: Db, token: string, now: Date): Promise<StaffCaller | undefined> {
  if (!isTokenShaped(token)) return undefined;
  const found = await sql<SessionRow>`
    select s.id, s.created_at, s.expires_at, s.device_name, u.id as user_id, u.school_id, u.role,
      u.name, u.email, u.left_on, sc.name as school_name, sc.code as school_code, sc.brand_color,
      sc.logo_url, sc.time_zone, sc.payroll_enabled, sc.records_begin_on
    from sessions s
    join users u on u.id = s.user_id
    join schools sc on sc.id = u.school_id
    where s.token_hash = ${hashToken(token)}`.execute(db);
  const row = found.rows[0];
  if (row?.role !== "staff" || row.device_name !== OFFICE_DEVICE || row.left_on !== null) return undefined;
  const nowMs = now.getTime();
  const createdAtMs = new Date(row.created_at).getTime();
  const expiresAtMs = new Date(row.expires_at).getTime();
  const endsAtMs = createdAtMs + OFFICE_MAX_MS;
  if (expiresAtMs <= nowMs || endsAtMs <= nowMs) return undefined;
  const renewed = idleEnd(nowMs, createdAtMs);
  if (renewed - expiresAtMs >= RENEW_EVERY_MS) {
    await db
      .updateTable("sessions")
      .set({ expires_at: isoTime(new Date(renewed)) })
      .where("id", "=", row.id)
      .execute();
  }
  const rights = await db
    .selectFrom("staff_rights")
    .select("right")
    .where("user_id", "=", row.user_id)
    .orderBy("right")
    .execute();
  return {
    sessionId: row.id,
    userId: row.user_id,
    schoolId: row.school_id,
    name: row.name,
    email: row.email,
    rights: rights.map((right) => right.right),
    endsAtMs,
    school: {
      name: row.school_name,
      code: row.school_code,
      brandColor: row.brand_color,
      logoUrl: row.logo_url,
      timeZone: row.time_zone,
      payrollEnabled: Number(row.payroll_enabled) === 1,
      recordsBeginOn: row.records_begin_on,
    },
  };
}
