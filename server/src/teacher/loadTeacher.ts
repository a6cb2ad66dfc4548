import { sql } from "kysely";
import type { Db } from "../db/database.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { schoolTimeZone } from "../timeZone.ts";

/** The signed-in teacher with what every teacher answer depends on. */
export interface Teacher {
  id: number;
  name: string;
  schoolId: number;
  timeZone: string;
  payrollEnabled: boolean;
  /** Attendance before this day ("YYYY-MM-DD") is refused; null when the school sets none. */
  recordsBeginOn: string | null;
}

/** `defaultTimeZone` stands in for a school's zone that is missing or not valid. */
export async function loadTeacher(db: Db, userId: number, defaultTimeZone: string): Promise<Teacher> {
  // Every teacher request starts here; a plain statement costs less than building it each time.
  const result = await sql<{
    name: string;
    school_id: number;
    time_zone: string;
    payroll_enabled: number;
    records_begin_on: string | null;
  }>`
    select u.name, u.school_id, s.time_zone, s.payroll_enabled, s.records_begin_on
    from users u join schools s on s.id = u.school_id
    where u.id = ${userId} and u.role = 'teacher'`.execute(db);
  const row = result.rows[0];
  // The session was just found; only a deletion or a role change in between gets here.
  if (!row) throw new ApiFailure(401, messages.notSignedIn);
  return {
    id: userId,
    name: row.name,
    schoolId: row.school_id,
    timeZone: schoolTimeZone(row.time_zone, defaultTimeZone),
    payrollEnabled: Number(row.payroll_enabled) === 1,
    recordsBeginOn: row.records_begin_on,
  };
}
