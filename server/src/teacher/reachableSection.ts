import type { AttendanceStatus } from "@vantrel/contract";
import { sql } from "kysely";
import type { Db } from "../db/database.ts";
import type { PlainStatements } from "../db/plainStatements.ts";
import type { Teacher } from "./loadTeacher.ts";
import { notFound } from "./pathId.ts";
import { sectionName } from "./teacherSections.ts";

export interface TeacherSection {
  id: number;
  name: string;
  isClassTeacher: boolean;
}

interface SectionRow {
  id: number;
  class_name: string;
  section_name: string;
  class_teacher_id: number | null;
}

const asSection = (row: SectionRow, teacher: Teacher): TeacherSection => ({
  id: row.id,
  name: sectionName(row),
  isClassTeacher: row.class_teacher_id === teacher.id,
});

// Plain statements: these run at the start of most teacher requests.

/** A section the teacher may work with, or 404 for any other (another school's, another teacher's). */
export async function reachableSection(db: Db, teacher: Teacher, sectionId: number): Promise<TeacherSection> {
  const result = await sql<SectionRow>`
    select s.id, s.class_name, s.section_name, s.class_teacher_id
    from sections s
    where s.id = ${sectionId} and s.school_id = ${teacher.schoolId}
      and (s.class_teacher_id = ${teacher.id}
        or exists (select 1 from section_teachers st where st.section_id = s.id and st.teacher_id = ${teacher.id}))`.execute(
    db,
  );
  const row = result.rows[0];
  if (!row) throw notFound();
  return asSection(row, teacher);
}

/** A pupil's stored status on a day, and the section whose roll it was marked on. */
export interface MarkedStatus {
  status: AttendanceStatus;
  sectionId: number;
}

/** The pupils on a section's roll, each with their status on the day when it was read (else null). */
export interface RollOnDay {
  section: { id: number };
  members: Map<number, MarkedStatus | null>;
  /** Whether `members` holds the day's statuses. */
  withStatuses: boolean;
}

/**
 * `reachableSection` and the pupils on its roll, in one read, for a save: with each pupil's status
 * on `date` too when `statements` keep what they read (`PlainStatements.snapshot`); otherwise
 * the statuses must be read once the day is claimed.
 */
export async function reachableRoll(
  statements: PlainStatements,
  teacher: Pick<Teacher, "id" | "schoolId">,
  sectionId: number,
  date: string,
): Promise<RollOnDay> {
  const withStatuses = statements.snapshot;
  const reachable = `s.id = ? and s.school_id = ?
      and (s.class_teacher_id = ?
        or exists (select 1 from section_teachers st where st.section_id = s.id and st.teacher_id = ?))`;
  const who = [sectionId, teacher.schoolId, teacher.id, teacher.id];
  const rows = withStatuses
    ? await statements.rows(
        `select s.id as section_id, r.student_id, a.status, a.section_id as marked_on
        from sections s
        left join roll_entries r on r.section_id = s.id
        left join attendance a on a.student_id = r.student_id and a."date" = ?
        where ${reachable}`,
        [date, ...who],
      )
    : await statements.rows(
        `select s.id as section_id, r.student_id
        from sections s
        left join roll_entries r on r.section_id = s.id
        where ${reachable}`,
        who,
      );
  const [first] = rows;
  if (!first) throw notFound();
  const members = new Map<number, MarkedStatus | null>();
  for (const [, studentId, status, markedOn] of rows) {
    if (studentId === null) continue;
    members.set(
      Number(studentId),
      status === null || status === undefined
        ? null
        : { status: status as AttendanceStatus, sectionId: Number(markedOn) },
    );
  }
  return { section: { id: Number(first[0]) }, members, withStatuses };
}
