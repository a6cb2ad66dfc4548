import { sql } from "kysely";
import type { Db } from "../../db/database.ts";

/** What the school holds that an import is checked against, read once for the whole file. */
export interface SchoolState {
  /** By "class\nsection" in small letters. */
  sections: Map<string, { id: number; name: string }>;
  /** The school's pupils by admission number. */
  pupils: Map<
    string,
    {
      id: number;
      name: string;
      version: number;
      sectionId: number | null;
      rollNo: number | null;
      left: boolean;
    }
  >;
  /** Who holds each roll number: section id → roll number → pupil id. */
  rolls: Map<number, Map<number, number>>;
  /** Pupil id → name, for the messages about roll numbers. */
  names: Map<number, string>;
  /** Parents by mobile. */
  parents: Map<string, { id: number; name: string }>;
  /** Mobiles of accounts that are not parents (teachers, staff): not to be taken as a parent's. */
  otherMobiles: Set<string>;
  /** Pupil id → ids of their linked parents. */
  links: Map<number, Set<number>>;
}

export const sectionKey = (className: string, sectionName: string) =>
  `${className.trim().toLowerCase()}\n${sectionName.trim().toLowerCase()}`;

export async function loadSchoolState(db: Db, schoolId: number): Promise<SchoolState> {
  const [sections, pupils, others, links] = await Promise.all([
    db
      .selectFrom("sections")
      .select(["id", "class_name", "section_name"])
      .where("school_id", "=", schoolId)
      .execute(),
    sql<{
      id: number;
      admission_no: string | null;
      name: string;
      version: number;
      left_on: string | null;
      section_id: number | null;
      roll_no: number | null;
    }>`
      select u.id, u.admission_no, u.name, u.version, u.left_on, r.section_id, r.roll_no
      from users u left join roll_entries r on r.student_id = u.id
      where u.school_id = ${schoolId} and u.role = 'student'`.execute(db),
    db
      .selectFrom("users")
      .select(["id", "name", "mobile", "role"])
      .where("school_id", "=", schoolId)
      .where("mobile", "is not", null)
      .execute(),
    sql<{ parent_id: number; student_id: number }>`
      select pc.parent_id, pc.student_id from parent_children pc
      join users u on u.id = pc.student_id
      where u.school_id = ${schoolId}`.execute(db),
  ]);
  const state: SchoolState = {
    sections: new Map(
      sections.map((row) => [
        sectionKey(row.class_name, row.section_name),
        { id: row.id, name: `${row.class_name}-${row.section_name}` },
      ]),
    ),
    pupils: new Map(),
    rolls: new Map(),
    names: new Map(),
    parents: new Map(),
    otherMobiles: new Set(),
    links: new Map(),
  };
  for (const row of pupils.rows) {
    state.names.set(row.id, row.name);
    if (row.admission_no !== null) {
      state.pupils.set(row.admission_no, {
        id: row.id,
        name: row.name,
        version: Number(row.version),
        sectionId: row.section_id,
        rollNo: row.roll_no,
        left: row.left_on !== null,
      });
    }
    if (row.section_id !== null && row.roll_no !== null) {
      const held = state.rolls.get(row.section_id) ?? new Map<number, number>();
      held.set(row.roll_no, row.id);
      state.rolls.set(row.section_id, held);
    }
  }
  for (const row of others) {
    if (row.mobile === null) continue;
    if (row.role === "parent") state.parents.set(row.mobile, { id: row.id, name: row.name });
    else state.otherMobiles.add(row.mobile);
  }
  for (const row of links.rows) {
    const set = state.links.get(row.student_id) ?? new Set<number>();
    set.add(row.parent_id);
    state.links.set(row.student_id, set);
  }
  return state;
}
