import { sql } from "kysely";
import { type Db, isoTime } from "../db/database.ts";

/** A subject of a published exam that a section sat. */
export interface PublishedSubject {
  sectionId: number;
  examId: number;
  exam: string;
  examSubjectId: number;
  subject: string;
  maxMarks: number;
  /** When it was published, in the stored form. */
  publishedAt: string;
}

/**
 * The published exams the sections sat, newest first, each with its subjects in the school's
 * order. An exam published ahead of time stays hidden until then.
 */
export async function publishedSubjects(
  db: Db,
  schoolId: number,
  sectionIds: number[],
  now: Date,
): Promise<PublishedSubject[]> {
  return readPublished(db, schoolId, sectionIds, now);
}

/** As `publishedSubjects` for one section, those published for a later moment included. */
export function sectionExams(db: Db, schoolId: number, sectionId: number): Promise<PublishedSubject[]> {
  return readPublished(db, schoolId, [sectionId], null);
}

async function readPublished(
  db: Db,
  schoolId: number,
  sectionIds: number[],
  now: Date | null,
): Promise<PublishedSubject[]> {
  if (sectionIds.length === 0) return [];
  const rows = await db
    .selectFrom("exam_sheets as sheet")
    .innerJoin("exam_subjects as es", "es.id", "sheet.exam_subject_id")
    .innerJoin("exams as e", "e.id", "es.exam_id")
    .innerJoin("subjects as subj", "subj.id", "es.subject_id")
    .select([
      "sheet.section_id",
      "e.id as exam_id",
      "e.name as exam",
      "e.published_at",
      "es.id as exam_subject_id",
      "es.max_marks",
      "subj.name as subject",
    ])
    .where("sheet.section_id", "in", sectionIds)
    .where("e.school_id", "=", schoolId)
    .where("e.published_at", "is not", null)
    .$if(now !== null, (query) => query.where("e.published_at", "<=", isoTime(now ?? new Date(0))))
    .execute();
  return rows
    .sort((a, b) =>
      (a.published_at ?? "") > (b.published_at ?? "")
        ? -1
        : (a.published_at ?? "") < (b.published_at ?? "")
          ? 1
          : b.exam_id - a.exam_id || a.exam_subject_id - b.exam_subject_id,
    )
    .map((row) => ({
      sectionId: row.section_id,
      examId: row.exam_id,
      exam: row.exam,
      examSubjectId: row.exam_subject_id,
      subject: row.subject,
      maxMarks: Number(row.max_marks),
      publishedAt: row.published_at ?? "",
    }));
}

/** An entered mark; a pupil without a row has none for that subject. */
export interface EnteredMark {
  marks: number | null;
  absent: boolean;
}

/** Entered marks by pupil and exam subject: of the given pupils, or of a section's whole roll. */
export async function enteredMarks(
  db: Db,
  examSubjectIds: number[],
  who: { studentIds: number[] } | { sectionId: number },
): Promise<Map<number, Map<number, EnteredMark>>> {
  const byStudent = new Map<number, Map<number, EnteredMark>>();
  if (examSubjectIds.length === 0 || ("studentIds" in who && who.studentIds.length === 0)) return byStudent;
  const pupils =
    "studentIds" in who
      ? sql`m.student_id in (${sql.join(who.studentIds)})`
      : sql`m.student_id in (select r.student_id from roll_entries r where r.section_id = ${who.sectionId})`;
  const result = await sql<{
    exam_subject_id: number;
    student_id: number;
    marks: number | null;
    is_absent: number;
  }>`
    select m.exam_subject_id, m.student_id, m.marks, m.is_absent from marks m
    where m.exam_subject_id in (${sql.join(examSubjectIds)}) and ${pupils}`.execute(db);
  for (const row of result.rows) {
    let marks = byStudent.get(row.student_id);
    if (!marks) {
      marks = new Map();
      byStudent.set(row.student_id, marks);
    }
    marks.set(row.exam_subject_id, {
      marks: row.marks === null ? null : Number(row.marks),
      absent: Number(row.is_absent) === 1,
    });
  }
  return byStudent;
}

/** How a school marks: the pass share of a subject's maximum and its grade bands, highest first. */
export interface GradeScale {
  passPercentage: number;
  bands: { min: number; grade: string }[];
}

/** Used while a school has set no bands of its own. */
export const DEFAULT_BANDS = [
  { min: 90, grade: "A+" },
  { min: 80, grade: "A" },
  { min: 70, grade: "B" },
  { min: 60, grade: "C" },
  { min: 50, grade: "D" },
  { min: 40, grade: "E" },
  { min: 0, grade: "F" },
];

export async function gradeScale(db: Db, schoolId: number): Promise<GradeScale> {
  const rows = await db
    .selectFrom("schools as s")
    .leftJoin("grade_bands as b", "b.school_id", "s.id")
    .select(["s.pass_percentage", "b.min_percentage", "b.grade"])
    .where("s.id", "=", schoolId)
    .execute();
  const bands = rows
    .filter((row) => row.grade !== null && row.min_percentage !== null)
    .map((row) => ({ min: Number(row.min_percentage), grade: row.grade ?? "" }))
    .sort((a, b) => b.min - a.min);
  return {
    passPercentage: Number(rows[0]?.pass_percentage ?? 40),
    bands: bands.length > 0 ? bands : DEFAULT_BANDS,
  };
}
