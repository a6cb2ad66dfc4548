import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";

/** "Grade 6" and "A" become "Grade 6-A". */
export function sectionName(row: { class_name: string; section_name: string }): string {
  return `${row.class_name}-${row.section_name}`;
}

/**
 * The sections whose attendance the teacher marks: where they are the class teacher or teach a
 * subject. The ones they lead first, then by name.
 */
export async function teacherSections(
  db: Db,
  teacher: Teacher,
): Promise<{ id: number; name: string; isClassTeacher: boolean }[]> {
  const rows = await db
    .selectFrom("sections")
    .select(["sections.id", "sections.class_name", "sections.section_name", "sections.class_teacher_id"])
    .where("sections.school_id", "=", teacher.schoolId)
    .where((eb) =>
      eb.or([
        eb("sections.class_teacher_id", "=", teacher.id),
        eb(
          "sections.id",
          "in",
          eb
            .selectFrom("section_teachers")
            .select("section_teachers.section_id")
            .where("teacher_id", "=", teacher.id),
        ),
      ]),
    )
    .orderBy("sections.class_name")
    .orderBy("sections.section_name")
    .execute();
  const sections = rows.map((row) => ({
    id: row.id,
    name: sectionName(row),
    isClassTeacher: row.class_teacher_id === teacher.id,
  }));
  return [...sections.filter((s) => s.isClassTeacher), ...sections.filter((s) => !s.isClassTeacher)];
}
