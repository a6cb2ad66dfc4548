import { sql } from "kysely";
import type { Db } from "../db/database.ts";
import { sectionName } from "../teacher/teacherSections.ts";
import { schoolTimeZone, type TimeZone } from "../timeZone.ts";

/** A pupil with what every family answer about them depends on. */
export interface Pupil {
  id: number;
  name: string;
  admissionNo: string | null;
  schoolId: number;
  /** The school's zone, or the default where the runtime does not know it. */
  timeZone: TimeZone;
  /** Null while the pupil is on no section's roll. */
  sectionId: number | null;
  /** "Grade 6-A". */
  className: string | null;
  rollNo: number | null;
}

interface PupilRow {
  id: number;
  name: string;
  admission_no: string | null;
  school_id: number;
  time_zone: string | null;
  section_id: number | null;
  roll_no: number | null;
  class_name: string | null;
  section_name: string | null;
}

/**
 * The children linked to a parent (in the parent's school, by name), or one student. Both areas
 * read a pupil here, so a parent and the pupil see the same class and roll number.
 * `defaultTimeZone` stands in for a school's zone that is missing or not valid.
 */
export async function loadPupils(
  db: Db,
  by: { parentId: number } | { studentId: number },
  defaultTimeZone: TimeZone,
): Promise<Pupil[]> {
  // From the link table for a parent, so that the read starts at the parent's few links.
  const from =
    "parentId" in by
      ? sql`parent_children pc
          join users u on u.id = pc.student_id
          join users p on p.id = pc.parent_id and p.school_id = u.school_id`
      : sql`users u`;
  const which = "parentId" in by ? sql`pc.parent_id = ${by.parentId}` : sql`u.id = ${by.studentId}`;
  const result = await sql<PupilRow>`
    select u.id, u.name, u.admission_no, u.school_id, s.time_zone, r.section_id, r.roll_no,
      sec.class_name, sec.section_name
    from ${from}
    join schools s on s.id = u.school_id
    left join roll_entries r on r.student_id = u.id
    left join sections sec on sec.id = r.section_id
    where ${which} and u.role = 'student'`.execute(db);
  return result.rows
    .map((row) => ({
      id: row.id,
      name: row.name,
      admissionNo: row.admission_no,
      schoolId: row.school_id,
      timeZone: schoolTimeZone(row.time_zone, defaultTimeZone),
      sectionId: row.section_id,
      className:
        row.class_name !== null && row.section_name !== null
          ? sectionName({ class_name: row.class_name, section_name: row.section_name })
          : null,
      rollNo: row.roll_no,
    }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id));
}

/** The first word of a full name, for the app's titles. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? name;
}
