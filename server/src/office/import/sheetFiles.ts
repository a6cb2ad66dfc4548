import { IMPORT_COLUMNS, IMPORT_REQUIRED_COLUMNS, type PupilListQuery } from "@vantrel/contract";
import ExcelJS from "exceljs";
import { sql } from "kysely";
import type { Db } from "../../db/database.ts";
import { csvText, safeCellText } from "../spreadsheetText.ts";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

const NOTES = [
  "One pupil a row. The first row names the columns; keep it as it is.",
  `Needed in every row: ${IMPORT_REQUIRED_COLUMNS.join(", ")}. The section must exist under Classes.`,
  "roll_no may be left empty: the pupil keeps theirs, or gets the section's next one.",
  "Parents are matched by mobile number (0300 1234567, +92 300 1234567 and 923001234567 are one parent).",
  "A pupil already in the school is matched by admission number and changed to match the row.",
  "Nothing is stored until you confirm the check, and then every row or none.",
];

/** A workbook of the import's columns (every cell text, so that numbers keep their leading zeros). */
async function workbookOf(rows: readonly (readonly string[])[], notes: boolean): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Vantrel";
  const sheet = workbook.addWorksheet("Pupils", { views: [{ state: "frozen", ySplit: 1 }] });
  sheet.columns = IMPORT_COLUMNS.map((column) => ({
    header: column,
    key: column,
    width: column.endsWith("name") ? 28 : 16,
    style: { numFmt: "@" },
  }));
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) sheet.addRow(row.map(safeCellText));
  if (notes) {
    const help = workbook.addWorksheet("How to fill it in");
    help.getColumn(1).width = 100;
    for (const line of NOTES) help.addRow([line]);
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

export const templateCsv = (): string => csvText(IMPORT_COLUMNS, []);
export const templateXlsx = (): Promise<Buffer> => workbookOf([], true);

/** The school's pupils (the list's filters, every page) in the import's columns: a file to import again. */
export async function exportRows(
  db: Db,
  schoolId: number,
  query: Omit<PupilListQuery, "page" | "page_size">,
): Promise<string[][]> {
  const parts = [sql`u.school_id = ${schoolId}`, sql`u.role = 'student'`];
  if (query.class_name) parts.push(sql`s.class_name = ${query.class_name}`);
  if (query.section_id) parts.push(sql`r.section_id = ${Number(query.section_id)}`);
  if (query.status === "on_roll") parts.push(sql`u.left_on is null`);
  if (query.status === "left") parts.push(sql`u.left_on is not null`);
  const [pupils, parents] = await Promise.all([
    sql<{
      id: number;
      admission_no: string | null;
      name: string;
      class_name: string | null;
      section_name: string | null;
      roll_no: number | null;
    }>`
      select u.id, u.admission_no, u.name, s.class_name, s.section_name, r.roll_no
      from users u
      left join roll_entries r on r.student_id = u.id
      left join sections s on s.id = r.section_id
      where ${sql.join(parts, sql` and `)}
      order by s.class_name, s.section_name, r.roll_no, u.admission_no`.execute(db),
    sql<{ student_id: number; name: string; mobile: string | null }>`
      select pc.student_id, p.name, p.mobile from parent_children pc
      join users p on p.id = pc.parent_id
      where p.school_id = ${schoolId}
      order by pc.created_at, p.id`.execute(db),
  ]);
  const parentsOf = new Map<number, { name: string; mobile: string }[]>();
  for (const row of parents.rows) {
    const list = parentsOf.get(row.student_id) ?? [];
    list.push({ name: row.name, mobile: row.mobile ?? "" });
    parentsOf.set(row.student_id, list);
  }
  return pupils.rows.map((row) => {
    const [first, second] = parentsOf.get(row.id) ?? [];
    return [
      row.admission_no ?? "",
      row.name,
      row.class_name ?? "",
      row.section_name ?? "",
      row.roll_no === null ? "" : String(row.roll_no),
      first?.name ?? "",
      first?.mobile ?? "",
      second?.name ?? "",
      second?.mobile ?? "",
    ];
  });
}

export const exportCsv = (rows: string[][]): string => csvText(IMPORT_COLUMNS, rows);
export const exportXlsx = (rows: string[][]): Promise<Buffer> => workbookOf(rows, false);
