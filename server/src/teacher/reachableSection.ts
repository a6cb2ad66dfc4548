/*
 * Decides whether a teacher may work with a section: one query applies the school and teacher
 * conditions, and the row it finds becomes the answer.
 */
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
  /**
   * Null when the section has no class teacher; it equals no teacher's id, so isClassTeacher is
   * then false.
   */
  class_teacher_id: number | null;
}

const asSection = (row: SectionRow, teacher: Pick<Teacher, "id">): TeacherSection => ({
  id: row.id,
  name: sectionName(row),
  isClassTeacher: row.class_teacher_id === teacher.id,
});

/** A section the teacher may work with, or 404 for any other (another school's, another teacher's). */
export async function reachableSection(
  db: Db,
  teacher: Pick<Teacher, "id" | "schoolId">,
  sectionId: number,
): Promise<TeacherSection> {
  // Being class teacher or having a section_teachers row is enough, but the school must match in
  // both cases.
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
