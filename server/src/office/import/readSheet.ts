import { IMPORT_COLUMNS, IMPORT_MAX_ROWS, IMPORT_REQUIRED_COLUMNS } from "@vantrel/contract";
import ExcelJS from "exceljs";
import Papa from "papaparse";
import { ValidationFailure } from "../../http/errors.ts";

export type ImportColumn = (typeof IMPORT_COLUMNS)[number];

/** A row of the sheet below its header: its number as the spreadsheet shows it, and its cells by column. */
export interface SheetRow {
  row: number;
  cells: Partial<Record<ImportColumn, string>>;
  /** Columns whose cell holds a formula (or a formula's error) rather than a value. */
  formulas: ImportColumn[];
  /** A fault of the row as a whole that the file's reader found (a quote never closed). */
  fault?: string;
}

export interface Sheet {
  rows: SheetRow[];
  /** Columns of the header that are not imported. */
  ignored: string[];
}

/** A file that cannot be imported at all: the 422's `errors.file`. */
export const fileFailure = (message: string) => new ValidationFailure({ file: [message] });

export const messages = {
  empty: "The file is empty. Fill in the template's columns, one pupil a row, and send it again.",
  notSheet: "This file is not a spreadsheet. Send a .csv or .xlsx file (the template is one).",
  oldExcel:
    "This is an old Excel file (.xls). Save it as an Excel workbook (.xlsx) or as CSV and send it again.",
  notUtf8: 'The CSV file is not in UTF-8. In Excel, save it as "CSV UTF-8" and send it again.',
  noRows: "The file has its header but no pupils below it.",
  tooMany: (rows: number) =>
    `The file has ${rows.toLocaleString("en-US")} pupils; at most ${IMPORT_MAX_ROWS.toLocaleString("en-US")} can be imported at once. Split it into smaller files.`,
  missingColumns: (missing: string[]) =>
    `The first row must name the columns; ${missing.join(", ")} ${missing.length === 1 ? "is" : "are"} missing. Start from the template.`,
  twiceColumn: (column: string) => `The column ${column} is named twice in the first row.`,
};

/** "Admission No", "admission_no" and "ADMISSION-NO" name one column. */
const keyOf = (header: string) => header.toLowerCase().replace(/[^a-z0-9]/g, "");
const COLUMN_BY_KEY = new Map<string, ImportColumn>(IMPORT_COLUMNS.map((column) => [keyOf(column), column]));

/**
 * A text our own exports wrote behind a quote mark (a leading =, +, - or @) read back as it was, so
 * that the same file imported again changes nothing.
 */
function unquoted(text: string): string {
  return /^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text;
}

/** Rows of cell texts with the header found and checked, as both readers make them. */
function sheetOf(table: { row: number; cells: string[]; formulas: Set<number>; fault?: string }[]): Sheet {
  const headerAt = table.findIndex((row) => row.cells.some((cell) => cell.trim() !== ""));
  if (headerAt === -1) throw fileFailure(messages.empty);
  const header = table[headerAt]?.cells ?? [];
  const columns = new Map<number, ImportColumn>();
  const ignored: string[] = [];
  header.forEach((text, index) => {
    const column = COLUMN_BY_KEY.get(keyOf(text));
    if (!column) {
      if (text.trim() !== "") ignored.push(text.trim());
      return;
    }
    if ([...columns.values()].includes(column)) throw fileFailure(messages.twiceColumn(column));
    columns.set(index, column);
  });
  const found = new Set(columns.values());
  const missing = IMPORT_REQUIRED_COLUMNS.filter((column) => !found.has(column));
  if (missing.length > 0) throw fileFailure(messages.missingColumns(missing));
  const rows: SheetRow[] = [];
  for (const line of table.slice(headerAt + 1)) {
    if (!line.fault && line.cells.every((cell) => cell.trim() === "")) continue;
    const cells: SheetRow["cells"] = {};
    const formulas: ImportColumn[] = [];
    for (const [index, column] of columns) {
      cells[column] = unquoted((line.cells[index] ?? "").trim());
      if (line.formulas.has(index)) formulas.push(column);
    }
    rows.push({ row: line.row, cells, formulas, ...(line.fault ? { fault: line.fault } : {}) });
  }
  if (rows.length === 0) throw fileFailure(messages.noRows);
  if (rows.length > IMPORT_MAX_ROWS) throw fileFailure(messages.tooMany(rows.length));
  return { rows, ignored };
}

function readCsv(bytes: Buffer): Sheet {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw fileFailure(messages.notUtf8);
  }
  text = text.replace(/^\uFEFF/, "");
  if (text.trim() === "") throw fileFailure(messages.empty);
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  const faults = new Map<number, string>();
  for (const error of parsed.errors) {
    if (error.code === "MissingQuotes" && error.row !== undefined) {
      faults.set(error.row, "A quote mark in this row is never closed, so its cells cannot be told apart.");
    }
  }
  return sheetOf(
    parsed.data.map((cells, index) => ({
      row: index + 1,
      cells: cells.map(String),
      formulas: new Set<number>(),
      ...(faults.has(index) ? { fault: faults.get(index) } : {}),
    })),
  );
}

/** A cell's value as text, and whether it is a formula's rather than one typed in. */
function cellText(value: ExcelJS.CellValue): { text: string; formula: boolean } {
  if (value === null || value === undefined) return { text: "", formula: false };
  if (typeof value === "string") return { text: value, formula: false };
  if (typeof value === "number") return { text: String(value), formula: false };
  if (typeof value === "boolean") return { text: value ? "TRUE" : "FALSE", formula: false };
  if (value instanceof Date) return { text: value.toISOString().slice(0, 10), formula: false };
  if ("formula" in value || "sharedFormula" in value) return { text: "", formula: true };
  if ("error" in value) return { text: "", formula: true };
  if ("richText" in value) return { text: value.richText.map((part) => part.text).join(""), formula: false };
  if ("text" in value && typeof value.text === "string") return { text: value.text, formula: false };
  return { text: "", formula: false };
}

async function readXlsx(bytes: Buffer): Promise<Sheet> {
  const workbook = new ExcelJS.Workbook();
  try {
    // exceljs's types want its own Buffer; the bytes are one.
    await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  } catch {
    throw fileFailure(messages.notSheet);
  }
  const sheet = workbook.worksheets.find((candidate) => candidate.actualRowCount > 0);
  if (!sheet) throw fileFailure(messages.empty);
  if (sheet.actualRowCount > IMPORT_MAX_ROWS + 1)
    throw fileFailure(messages.tooMany(sheet.actualRowCount - 1));
  const table: { row: number; cells: string[]; formulas: Set<number> }[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    const cells: string[] = [];
    const formulas = new Set<number>();
    row.eachCell({ includeEmpty: false }, (cell, column) => {
      const { text, formula } = cellText(cell.value);
      cells[column - 1] = text;
      if (formula) formulas.add(column - 1);
    });
    table.push({ row: number, cells: Array.from(cells, (cell) => cell ?? ""), formulas });
  });
  return sheetOf(table);
}

const startsWith = (bytes: Buffer, signature: number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

/** The sheet of an uploaded file, told apart by its bytes (never by its name): .xlsx, or CSV text. */
export async function readSheet(bytes: Buffer): Promise<Sheet> {
  if (bytes.length === 0) throw fileFailure(messages.empty);
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) return readXlsx(bytes);
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0])) throw fileFailure(messages.oldExcel);
  // Text has no NUL bytes; pictures, PDFs and other binary files do within their first kilobytes.
  if (bytes.subarray(0, 8192).includes(0)) throw fileFailure(messages.notSheet);
  return readCsv(bytes);
}
