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

/** A section the teacher may work with, or 404 for any other (another school's, another teacher's). */
export async function reachableSection(db: Db, teacher: Teacher, sectionId: number): Promise<TeacherSection> {
  const row = await db
    .selectFrom("sections")
    .select(["sections.id", "sections.class_name", "sections.section_name", "sections.class_teacher_id"])
    .where("sections.id", "=", sectionId)
    .where("sections.school_id", "=", teacher.schoolId)
    .where((eb) =>
      eb.or([
        eb("sections.class_teacher_id", "=", teacher.id),
        eb.exists(
          eb
            .selectFrom("section_teachers")
            .select(sql.lit(1).as("one"))
            .whereRef("section_teachers.section_id", "=", "sections.id")
            .where("section_teachers.teacher_id", "=", teacher.id),
        ),
      ]),
    )
    .executeTakeFirst();
  if (!row) throw notFound();
  return { id: row.id, name: sectionName(row), isClassTeacher: row.class_teacher_id === teacher.id };
}
