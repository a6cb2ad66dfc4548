import type {
  SectionBody,
  SectionRecord,
  SectionSubjectsBody,
  SubjectBody,
  SubjectRecord,
} from "@vantrel/contract";
import { sql } from "kysely";
import type { Db } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { ApiFailure, ValidationFailure } from "../../http/errors.ts";
import { notFound } from "../../teacher/pathId.ts";
import { sectionName } from "../../teacher/teacherSections.ts";
import { byName } from "../names.ts";
import { claimVersion, editVersion } from "../versioned.ts";

/** Every section of the school with its class teacher, pupils and subjects, by class and name. */
export async function loadSections(db: Db, schoolId: number, sectionId?: number): Promise<SectionRecord[]> {
  const only = sectionId === undefined ? sql`` : sql`and s.id = ${sectionId}`;
  const [sections, subjects] = await Promise.all([
    sql<{
      id: number;
      class_name: string;
      section_name: string;
      teacher_id: number | null;
      teacher: string | null;
      pupils: number | string;
      version: number;
    }>`
      select s.id, s.class_name, s.section_name, t.id as teacher_id, t.name as teacher, s.version,
        (select count(*) from roll_entries r where r.section_id = s.id) as pupils
      from sections s left join users t on t.id = s.class_teacher_id
      where s.school_id = ${schoolId} ${only}`.execute(db),
    sql<{ section_id: number; subject_id: number; subject: string; teacher_id: number; teacher: string }>`
      select st.section_id, st.subject_id, sub.name as subject, st.teacher_id, t.name as teacher
      from section_teachers st
      join sections s on s.id = st.section_id
      join subjects sub on sub.id = st.subject_id
      join users t on t.id = st.teacher_id
      where s.school_id = ${schoolId} ${only}`.execute(db),
  ]);
  const bySection = new Map<number, SectionRecord["subjects"]>();
  for (const row of subjects.rows.sort((a, b) => byName(a.subject, b.subject))) {
    const list = bySection.get(row.section_id) ?? [];
    list.push({
      subject_id: String(row.subject_id),
      subject: row.subject,
      teacher_id: String(row.teacher_id),
      teacher: row.teacher,
    });
    bySection.set(row.section_id, list);
  }
  return sections.rows
    .map((row) => ({
      id: String(row.id),
      class_name: row.class_name,
      section_name: row.section_name,
      name: sectionName(row),
      class_teacher: row.teacher_id === null ? null : { id: String(row.teacher_id), name: row.teacher ?? "" },
      pupils: Number(row.pupils),
      subjects: bySection.get(row.id) ?? [],
      version: Number(row.version),
    }))
    .sort((a, b) => byName(a.class_name, b.class_name) || byName(a.section_name, b.section_name));
}

export async function loadSection(db: Db, schoolId: number, sectionId: number): Promise<SectionRecord> {
  const [section] = await loadSections(db, schoolId, sectionId);
  if (!section) throw notFound();
  return section;
}

/** Teachers of the school who still teach there, among `ids`. */
async function activeTeachers(db: Db, schoolId: number, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom("users")
    .select("id")
    .where("school_id", "=", schoolId)
    .where("role", "=", "teacher")
    .where("left_on", "is", null)
    .where("id", "in", ids)
    .execute();
  return new Set(rows.map((row) => row.id));
}

async function checkSection(
  db: Db,
  schoolId: number,
  body: SectionBody,
  sectionId: number | null,
): Promise<void> {
  const errors: Record<string, string[]> = {};
  const same = await db
    .selectFrom("sections")
    .select("id")
    .where("school_id", "=", schoolId)
    .where(sql`lower(class_name)`, "=", body.class_name.toLowerCase())
    .where(sql`lower(section_name)`, "=", body.section_name.toLowerCase())
    .executeTakeFirst();
  if (same && same.id !== sectionId) {
    errors.section_name = [`The school has a section ${sectionName(body)} already.`];
  }
  const teacherId = body.class_teacher_id === null ? null : Number(body.class_teacher_id);
  if (teacherId !== null && !(await activeTeachers(db, schoolId, [teacherId])).has(teacherId)) {
    errors.class_teacher_id = ["Choose a teacher from the list."];
  }
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
}

const audited = (section: SectionRecord) => {
  const { id: _id, version: _version, pupils: _pupils, ...rest } = section;
  return rest;
};

export async function createSection(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  body: SectionBody,
): Promise<number> {
  await checkSection(trx, schoolId, body, null);
  const row = await trx
    .insertInto("sections")
    .values({
      school_id: schoolId,
      class_name: body.class_name,
      section_name: body.section_name,
      class_teacher_id: body.class_teacher_id === null ? null : Number(body.class_teacher_id),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const after = await loadSection(trx, schoolId, row.id);
  audit({
    kind: "section.create",
    subject: `Section ${after.name}`,
    recordType: "section",
    recordId: row.id,
    before: null,
    after: audited(after),
  });
  return row.id;
}

export async function updateSection(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  sectionId: number,
  body: SectionBody,
): Promise<void> {
  const before = await loadSection(trx, schoolId, sectionId);
  await checkSection(trx, schoolId, body, sectionId);
  await claimVersion(trx, "sections", sectionId, schoolId, editVersion(body.version));
  await trx
    .updateTable("sections")
    .set({
      class_name: body.class_name,
      section_name: body.section_name,
      class_teacher_id: body.class_teacher_id === null ? null : Number(body.class_teacher_id),
    })
    .where("id", "=", sectionId)
    .execute();
  const after = await loadSection(trx, schoolId, sectionId);
  audit({
    kind: "section.update",
    subject: `Section ${after.name}`,
    recordType: "section",
    recordId: sectionId,
    before: audited(before),
    after: audited(after),
  });
}

export async function setSectionSubjects(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  sectionId: number,
  body: SectionSubjectsBody,
): Promise<void> {
  const before = await loadSection(trx, schoolId, sectionId);
  const subjectIds = body.subjects.map((entry) => Number(entry.subject_id));
  const errors: Record<string, string[]> = {};
  if (new Set(subjectIds).size !== subjectIds.length) errors.subjects = ["A subject is listed twice."];
  const known =
    subjectIds.length === 0
      ? []
      : await trx
          .selectFrom("subjects")
          .select("id")
          .where("school_id", "=", schoolId)
          .where("id", "in", subjectIds)
          .execute();
  const knownIds = new Set(known.map((row) => row.id));
  const teachers = await activeTeachers(
    trx,
    schoolId,
    body.subjects.map((entry) => Number(entry.teacher_id)),
  );
  body.subjects.forEach((entry, index) => {
    if (!knownIds.has(Number(entry.subject_id)))
      errors[`subjects.${index}.subject_id`] = ["Choose a subject from the list."];
    if (!teachers.has(Number(entry.teacher_id)))
      errors[`subjects.${index}.teacher_id`] = ["Choose a teacher from the list."];
  });
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
  await claimVersion(trx, "sections", sectionId, schoolId, body.version);
  await trx.deleteFrom("section_teachers").where("section_id", "=", sectionId).execute();
  if (body.subjects.length > 0) {
    await trx
      .insertInto("section_teachers")
      .values(
        body.subjects.map((entry) => ({
          section_id: sectionId,
          subject_id: Number(entry.subject_id),
          teacher_id: Number(entry.teacher_id),
        })),
      )
      .execute();
  }
  const after = await loadSection(trx, schoolId, sectionId);
  audit({
    kind: "section.subjects",
    subject: `Subjects of ${after.name}`,
    recordType: "section",
    recordId: sectionId,
    before: { subjects: before.subjects },
    after: { subjects: after.subjects },
  });
}

/** Removes a section that never held pupils or records; one that did keeps its history. */
export async function deleteSection(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  sectionId: number,
  version: number,
): Promise<void> {
  const before = await loadSection(trx, schoolId, sectionId);
  const used = await sql<{ used: number }>`
    select 1 as used where exists (select 1 from roll_entries where section_id = ${sectionId})
      or exists (select 1 from attendance where section_id = ${sectionId})
      or exists (select 1 from homework where section_id = ${sectionId})
      or exists (select 1 from exam_sheets where section_id = ${sectionId})`.execute(trx);
  if (used.rows.length > 0) {
    throw new ApiFailure(422, "This section has pupils or records, so it stays. Move its pupils first.");
  }
  await claimVersion(trx, "sections", sectionId, schoolId, version);
  await trx.deleteFrom("sections").where("id", "=", sectionId).execute();
  audit({
    kind: "section.delete",
    subject: `Section ${before.name}`,
    recordType: "section",
    recordId: sectionId,
    before: audited(before),
    after: null,
  });
}

export async function loadSubjects(db: Db, schoolId: number): Promise<SubjectRecord[]> {
  const rows = await db
    .selectFrom("subjects")
    .select(["id", "name", "version"])
    .where("school_id", "=", schoolId)
    .execute();
  return rows
    .map((row) => ({ id: String(row.id), name: row.name, version: Number(row.version) }))
    .sort((a, b) => byName(a.name, b.name));
}

async function checkSubject(db: Db, schoolId: number, name: string, subjectId: number | null): Promise<void> {
  const same = await db
    .selectFrom("subjects")
    .select("id")
    .where("school_id", "=", schoolId)
    .where(sql`lower(name)`, "=", name.toLowerCase())
    .executeTakeFirst();
  if (same && same.id !== subjectId)
    throw new ValidationFailure({ name: ["The school has a subject of this name already."] });
}

export async function saveSubject(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  subjectId: number | null,
  body: SubjectBody,
): Promise<number> {
  await checkSubject(trx, schoolId, body.name, subjectId);
  if (subjectId === null) {
    const row = await trx
      .insertInto("subjects")
      .values({ school_id: schoolId, name: body.name })
      .returning("id")
      .executeTakeFirstOrThrow();
    audit({
      kind: "subject.create",
      subject: `Subject ${body.name}`,
      recordType: "subject",
      recordId: row.id,
      before: null,
      after: { name: body.name },
    });
    return row.id;
  }
  const before = await trx
    .selectFrom("subjects")
    .select("name")
    .where("id", "=", subjectId)
    .where("school_id", "=", schoolId)
    .executeTakeFirst();
  if (!before) throw notFound();
  await claimVersion(trx, "subjects", subjectId, schoolId, editVersion(body.version));
  await trx.updateTable("subjects").set({ name: body.name }).where("id", "=", subjectId).execute();
  audit({
    kind: "subject.update",
    subject: `Subject ${body.name}`,
    recordType: "subject",
    recordId: subjectId,
    before: { name: before.name },
    after: { name: body.name },
  });
  return subjectId;
}
