/*
 * Builds the answer behind a teacher's homework list. The teacher's sections are loaded first,
 * because their ids limit the homework query and the ids of the led ones widen the subjects query.
 * Those two queries do not need each other and are awaited together, after which the rows are
 * mapped to the contract's form.
 */
import type { HomeworkListRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import type { Teacher } from "./loadTeacher.ts";
import { sectionName, teacherSections } from "./teacherSections.ts";

/** How many of the newest items the list holds. */
const LIST_LIMIT = 100;

/**
 * The newest homework of the teacher's sections (whoever gave it), the sections they may give
 * homework to, and the subjects taught there: their own, and every subject of a class they lead.
 */
export async function listTeacherHomework(db: Db, teacher: Teacher): Promise<HomeworkListRecord> {
  const sections = await teacherSections(db, teacher);
  const sectionIds = sections.map((section) => section.id);
  // Without sections there is nothing to list, and the query below would get an empty `in ()`,
  // which PostgreSQL rejects.
  if (sectionIds.length === 0) return { homework: [], sections: [], subjects: [] };
  // Can be empty even when the teacher has sections, which is why the subjects query adds its `in`
  // condition only when there are led classes.
  const ledIds = sections.filter((section) => section.isClassTeacher).map((section) => section.id);

  // Homework may have no subject, so that join is a left join; an inner one would drop such items.
  // The id settles the order of items created at the same moment, so the limit cuts at a definite
  // place. Subjects are tested with `exists`, so one taught in three sections still appears once.
  const [rows, subjects] = await Promise.all([
    db
      .selectFrom("homework")
      .innerJoin("sections", "sections.id", "homework.section_id")
      .leftJoin("subjects", "subjects.id", "homework.subject_id")
      .select([
        "homework.id",
        "homework.title",
        "homework.details",
        "homework.due_on",
        "homework.assigned_on",
        "homework.teacher_id",
        "subjects.name as subject",
        "sections.class_name",
        "sections.section_name",
      ])
      .where("homework.section_id", "in", sectionIds)
      .where("homework.deleted_at", "is", null)
      .orderBy("homework.created_at", "desc")
      .orderBy("homework.id", "desc")
      .limit(LIST_LIMIT)
      .execute(),
    db
      .selectFrom("subjects")
      .select(["subjects.id", "subjects.name"])
      .where("subjects.school_id", "=", teacher.schoolId)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom("section_teachers")
            .select("section_teachers.section_id")
            .whereRef("section_teachers.subject_id", "=", "subjects.id")
            .where((inner) =>
              ledIds.length > 0
                ? inner.or([
                    inner("section_teachers.teacher_id", "=", teacher.id),
                    inner("section_teachers.section_id", "in", ledIds),
                  ])
                : inner("section_teachers.teacher_id", "=", teacher.id),
            ),
        ),
      )
      .orderBy("subjects.name")
      .execute(),
  ]);

  // Ids become text, and empty details become null, so the app sees one form of "no details".
  // `mine` compares the giver's id, as the rows include homework from colleagues.
  return {
    homework: rows.map((row) => ({
      id: String(row.id),
      title: row.title,
      details: row.details === "" ? null : row.details,
      due_on: row.due_on,
      subject: row.subject,
      section: sectionName(row),
      assigned_on: row.assigned_on,
      mine: row.teacher_id === teacher.id,
    })),
    sections: sections.map((section) => ({ id: String(section.id), name: section.name })),
    subjects: subjects.map((subject) => ({ id: String(subject.id), name: subject.name })),
  };
}
