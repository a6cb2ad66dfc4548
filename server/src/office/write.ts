import type { AppContext } from "../context.ts";
import type { Db, DbKind } from "../db/database.ts";
import { type OfficeWrite, officeWrite } from "../db/officeWrites.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import { schoolTimeZone } from "../timeZone.ts";
import type { StaffCaller } from "./session/officeSessions.ts";

/** What an office area's routes need: the database, the time, and writes made as a staff member. */
export interface OfficeTools {
  db: Db;
  kind: DbKind;
  now(): Date;
  publicUrl: string;
  /** The staff member's school's zone (the server's default when it has none that is valid). */
  timeZoneOf(staff: StaffCaller): string;
  /** The school's today, "YYYY-MM-DD". */
  todayOf(staff: StaffCaller): string;
  /** An audited write of the staff member's school (`officeWrite`). */
  write<T>(
    staff: StaffCaller,
    work: (write: OfficeWrite) => Promise<T>,
    options?: { sessionFacts?: boolean },
  ): Promise<T>;
}

export function officeTools(context: AppContext): OfficeTools {
  const { db } = context.database;
  return {
    db,
    kind: context.database.kind,
    now: () => context.clock.now(),
    publicUrl: context.config.publicUrl,
    timeZoneOf: (staff) => schoolTimeZone(staff.school.timeZone, context.config.defaultTimeZone),
    todayOf: (staff) =>
      schoolMoment(context.clock.now(), schoolTimeZone(staff.school.timeZone, context.config.defaultTimeZone))
        .date,
    write: (staff, work, options) =>
      officeWrite(
        db,
        context.changes,
        { staffId: staff.userId, schoolId: staff.schoolId },
        context.clock.now(),
        work,
        options,
      ),
  };
}
