import type { FastifyRequest } from "fastify";
import { sql } from "kysely";
import { signedIn } from "../auth/guards.ts";
import type { SignedIn } from "../auth/sessions.ts";
import type { Db } from "../db/database.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { schoolTimeZone, type TimeZone } from "../timeZone.ts";

/** The signed-in teacher with what every teacher answer depends on. */
export interface Teacher {
  id: number;
  name: string;
  schoolId: number;
  timeZone: TimeZone;
  payrollEnabled: boolean;
  /** Attendance before this day ("YYYY-MM-DD") is refused; null when the school sets none. */
  recordsBeginOn: string | null;
}

/**
 * The school's facts as they are now. A session read from the database brought them along; one
 * kept in memory may be older than the school's settings, which the office changes at any time.
 */
async function schoolFacts(db: Db, request: FastifyRequest, caller: SignedIn): Promise<SignedIn["school"]> {
  if (!request.sessionKept) return caller.school;
  const result = await sql<{
    time_zone: string | null;
    payroll_enabled: number;
    records_begin_on: string | null;
  }>`
    select time_zone, payroll_enabled, records_begin_on from schools where id = ${caller.schoolId}`.execute(
    db,
  );
  const row = result.rows[0];
  // The school was there a moment ago; only its removal gets here.
  if (!row) throw new ApiFailure(401, messages.notSignedIn);
  return {
    timeZone: row.time_zone,
    payrollEnabled: Number(row.payroll_enabled) === 1,
    recordsBeginOn: row.records_begin_on,
  };
}

/** The signed-in caller, a teacher; the school's facts are left to be read (`loadTeacher`). */
function signedInTeacher(request: FastifyRequest): SignedIn {
  const caller = signedIn(request);
  // The routes check the role first; only a role changed since the session was read gets here.
  if (caller.role !== "teacher") throw new ApiFailure(401, messages.notSignedIn);
  return caller;
}

/** `defaultTimeZone` stands in for a school's zone that is missing or not valid. */
export async function loadTeacher(
  db: Db,
  request: FastifyRequest,
  defaultTimeZone: TimeZone,
): Promise<Teacher> {
  const caller = signedInTeacher(request);
  const school = await schoolFacts(db, request, caller);
  return {
    id: caller.userId,
    name: caller.name,
    schoolId: caller.schoolId,
    timeZone: schoolTimeZone(school.timeZone, defaultTimeZone),
    payrollEnabled: school.payrollEnabled,
    recordsBeginOn: school.recordsBeginOn,
  };
}
