import type { PupilListAnswer, PupilListItem, PupilListQuery } from "@vantrel/contract";
import { type RawBuilder, sql } from "kysely";
import type { Db, DbKind } from "../../db/database.ts";
import { notFound } from "../../teacher/pathId.ts";
import { sectionName } from "../../teacher/teacherSections.ts";
import { containsPattern, startsPattern } from "../names.ts";

interface PupilRow {
  id: number;
  admission_no: string | null;
  name: string;
  left_on: string | null;
  version: number;
  section_id: number | null;
  roll_no: number | null;
  class_name: string | null;
  section_name: string | null;
  parents: number | string;
}

export type PupilItem = PupilListItem & { left_on: string | null };

function itemOf(row: PupilRow): PupilItem {
  return {
    id: String(row.id),
    admission_no: row.admission_no ?? "",
    name: row.name,
    section_id: row.section_id === null ? null : String(row.section_id),
    section:
      row.class_name === null || row.section_name === null
        ? null
        : sectionName({ class_name: row.class_name, section_name: row.section_name }),
    roll_no: row.roll_no,
    status: row.left_on === null ? "on_roll" : "left",
    parents: Number(row.parents),
    version: Number(row.version),
    left_on: row.left_on,
  };
}

const SELECT = sql`
  select u.id, u.admission_no, u.name, u.left_on, u.version, r.section_id, r.roll_no, s.class_name,
    s.section_name, (select count(*) from parent_children pc where pc.student_id = u.id) as parents
  from users u
  left join roll_entries r on r.student_id = u.id
  left join sections s on s.id = r.section_id`;

/** The columns of each sort, fixed texts; missing sections and roll numbers sort alike in both dialects. */
const ORDERS: Record<PupilListQuery["sort"], string[]> = {
  name: ["lower(u.name)"],
  admission_no: ["u.admission_no"],
  section: ["coalesce(s.class_name, '')", "coalesce(s.section_name, '')", "coalesce(r.roll_no, 0)"],
  roll_no: ["coalesce(r.roll_no, 0)"],
};

/**
 * The list's filters, as SQL: the search matches the name anywhere or the admission number's start,
 * in any case (SQLite's LIKE ignores the case of Latin letters itself; PostgreSQL's ILIKE does so).
 */
function filtersOf(schoolId: number, query: PupilListQuery, kind: DbKind): RawBuilder<unknown> {
  const parts = [sql`u.school_id = ${schoolId}`, sql`u.role = 'student'`];
  if (query.q) {
    const like = sql.raw(kind === "postgres" ? "ilike" : "like");
    parts.push(sql`(u.name ${like} ${containsPattern(query.q)} escape '\\'
      or u.admission_no ${like} ${startsPattern(query.q)} escape '\\')`);
  }
  if (query.class_name || query.section_id) parts.push(sql`s.school_id = ${schoolId}`);
  if (query.class_name) parts.push(sql`s.class_name = ${query.class_name}`);
  if (query.section_id) parts.push(sql`r.section_id = ${Number(query.section_id)}`);
  if (query.status === "on_roll") parts.push(sql`u.left_on is null`);
  if (query.status === "left") parts.push(sql`u.left_on is not null`);
  return sql.join(parts, sql` and `);
}

/**
 * A page of the school's pupils: searched, filtered, sorted and paged in SQL. The count and the
 * page's ids are read over the users' index alone where the filters and the order allow (the rolls
 * are joined only for a section, a class or an order by them); the page's rows then by their ids.
 */
export async function listPupils(
  db: Db,
  kind: DbKind,
  schoolId: number,
  query: PupilListQuery,
): Promise<PupilListAnswer> {
  const where = filtersOf(schoolId, query, kind);
  const direction = query.order === "desc" ? "desc" : "asc";
  // Each key of a several-column order goes the asked way.
  const order = sql.raw(ORDERS[query.sort].map((column) => `${column} ${direction}`).join(", "));
  const filtered = query.class_name || query.section_id;
  const rolls = query.sort === "section" || query.sort === "roll_no";
  // A section or class asked for: the read starts from its rolls, a few pupils, not from the
  // school's thousands. SQLite keeps the order of a CROSS JOIN; PostgreSQL's planner finds it.
  const from = filtered
    ? kind === "sqlite"
      ? sql`sections s cross join roll_entries r on r.section_id = s.id cross join users u on u.id = r.student_id`
      : sql`sections s join roll_entries r on r.section_id = s.id join users u on u.id = r.student_id`
    : rolls
      ? sql`users u left join roll_entries r on r.student_id = u.id left join sections s on s.id = r.section_id`
      : sql`users u`;
  const [count, page] = await Promise.all([
    sql<{ n: number | string }>`select count(*) as n from ${from} where ${where}`.execute(db),
    sql<{ id: number }>`select u.id from ${from} where ${where} order by ${order}, u.id
      limit ${query.page_size} offset ${(query.page - 1) * query.page_size}`.execute(db),
  ]);
  const ids = page.rows.map((row) => row.id);
  const rows =
    ids.length === 0
      ? []
      : (await sql<PupilRow>`${SELECT} where u.id in (${sql.join(ids)})`.execute(db)).rows;
  const byId = new Map(rows.map((row) => [row.id, row]));
  return {
    items: ids.flatMap((id) => {
      const row = byId.get(id);
      if (!row) return [];
      const { left_on: _left, ...item } = itemOf(row);
      return [item];
    }),
    total: Number(count.rows[0]?.n ?? 0),
    page: query.page,
    page_size: query.page_size,
  };
}

export async function loadPupilItem(db: Db, schoolId: number, pupilId: number): Promise<PupilItem> {
  const found = await sql<PupilRow>`${SELECT}
    where u.id = ${pupilId} and u.school_id = ${schoolId} and u.role = 'student'`.execute(db);
  const row = found.rows[0];
  if (!row) throw notFound();
  return itemOf(row);
}
