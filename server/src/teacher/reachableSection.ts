import { sql } from "kysely";
import type { Db } from "../db/database.ts";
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

/**
 * `reachableSection` and the pupils on its roll by id, with their names, in one read: a save
 * needs both.
 */
export async function reachableRoll(
  db: Db,
  teacher: Teacher,
  sectionId: number,
): Promise<{ section: TeacherSection; members: Map<number, string> }> {
  const result = await sql<SectionRow & { student_id: number | null; student_name: string | null }>`
    select s.id, s.class_name, s.section_name, s.class_teacher_id, u.id as student_id, u.name as student_name
    from sections s
    left join roll_entries r on r.section_id = s.id
    left join users u on u.id = r.student_id
    where s.id = ${sectionId} and s.school_id = ${teacher.schoolId}
      and (s.class_teacher_id = ${teacher.id}
        or exists (select 1 from section_teachers st where st.section_id = s.id and st.teacher_id = ${teacher.id}))`.execute(
    db,
  );
  const [first] = result.rows;
  if (!first) throw notFound();
  const members = new Map<number, string>();
  for (const row of result.rows) {
    if (row.student_id !== null && row.student_name !== null) members.set(row.student_id, row.student_name);
  }
  return { section: asSection(first, teacher), members };
}
