import { sql } from "kysely";
import type { Db } from "../db/database.ts";
import { ApiFailure, messages } from "../http/errors.ts";

/** The signed-in teacher with what every teacher answer depends on. */
export interface Teacher {
  id: number;
  name: string;
  schoolId: number;
  timeZone: string;
  payrollEnabled: boolean;
}

export async function loadTeacher(db: Db, userId: number): Promise<Teacher> {
  // Every teacher request starts here; a plain statement costs less than building it each time.
  const result = await sql<{ name: string; school_id: number; time_zone: string; payroll_enabled: number }>`
    select u.name, u.school_id, s.time_zone, s.payroll_enabled
    from users u join schools s on s.id = u.school_id
    where u.id = ${userId} and u.role = 'teacher'`.execute(db);
  const row = result.rows[0];
  // The session was just found; only a deletion or a role change in between gets here.
  if (!row) throw new ApiFailure(401, messages.notSignedIn);
  return {
    id: userId,
    name: row.name,
    schoolId: row.school_id,
    timeZone: row.time_zone,
    payrollEnabled: Number(row.payroll_enabled) === 1,
  };
}
