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

export interface TeacherSection {
  id: number;
  name: string;
  isClassTeacher: boolean;
}

export const notFound = () => new ApiFailure(404, messages.notFound);

/** "Grade 6" and "A" become "Grade 6-A". */
export function sectionName(row: { class_name: string; section_name: string }): string {
  return `${row.class_name}-${row.section_name}`;
}

export async function loadTeacher(db: Db, userId: number): Promise<Teacher> {
  const row = await db
    .selectFrom("users")
    .innerJoin("schools", "schools.id", "users.school_id")
    .select(["users.name", "users.school_id", "schools.time_zone", "schools.payroll_enabled"])
    .where("users.id", "=", userId)
    .where("users.role", "=", "teacher")
    .executeTakeFirst();
  // The session was just found; only a deletion or a role change in between gets here.
  if (!row) throw new ApiFailure(401, messages.notSignedIn);
  return {
    id: userId,
    name: row.name,
    schoolId: row.school_id,
    timeZone: row.time_zone,
    payrollEnabled: row.payroll_enabled === 1,
  };
}

/**
 * The sections whose attendance the teacher marks: where they are the class teacher or teach a
 * subject. Class teacher's sections first, then by name. With `markedOn`, whether a roll save
 * exists for that day.
 */
export async function teacherSections(
  db: Db,
  teacher: Teacher,
  markedOn?: string,
): Promise<(TeacherSection & { marked: boolean })[]> {
  const rows = await db
    .selectFrom("sections")
    .select((eb) => [
      "sections.id",
      "sections.class_name",
      "sections.section_name",
      "sections.class_teacher_id",
      eb
        .exists(
          eb
            .selectFrom("attendance_saves")
            .select(sql.lit(1).as("one"))
            .whereRef("attendance_saves.section_id", "=", "sections.id")
            // No save has an empty date: without a day, nothing counts as marked.
            .where("attendance_saves.date", "=", markedOn ?? ""),
        )
        .$castTo<number | boolean>()
        .as("marked"),
    ])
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
    // SQLite answers 0/1, PostgreSQL true/false.
    marked: Boolean(row.marked),
  }));
  return [...sections.filter((s) => s.isClassTeacher), ...sections.filter((s) => !s.isClassTeacher)];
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

/** A path id: decimal digits that fit a database id; anything else names nothing. */
export function pathId(text: string): number {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw notFound();
  return Number(text);
}
