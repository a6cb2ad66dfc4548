import type { ImportPreviewAnswer, ImportPreviewRow, ImportRowError } from "@vantrel/contract";
import { en } from "../i18n/translate";

/** What the drop zone takes: the template's two forms. The server reads the bytes again. */
export const IMPORT_TYPES: Record<string, string[]> = {
  "text/csv": [".csv"],
  // Windows names a CSV file so when Excel is installed.
  "application/vnd.ms-excel": [".csv"],
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": [".xlsx"],
};
export const IMPORT_MAX_BYTES = 15 * 1024 * 1024;

/** Why a chosen file is refused before it is sent, or null when it may go. English, for `tr`. */
export function fileProblem(file: { name: string; size: number }): string | null {
  const name = file.name.toLowerCase();
  if (name.endsWith(".xls")) return en("This is an old Excel file (.xls). Save it as .xlsx or as CSV first.");
  if (!name.endsWith(".csv") && !name.endsWith(".xlsx"))
    return en("Choose a .csv or .xlsx file, like the template.");
  if (file.size === 0) return en("The file is empty.");
  if (file.size > IMPORT_MAX_BYTES) return en("The file is larger than 15 MB. Split it into smaller files.");
  return null;
}

/** The row's action in words. */
export const ACTION_NAMES = {
  created: en("New"),
  changed: en("Changed"),
  unchanged: en("Unchanged"),
} as const;

export const CHANGE_NAMES: Record<string, string> = {
  name: en("name"),
  section: en("section"),
  roll_no: en("roll number"),
  status: en("back on roll"),
  parents: en("parents"),
};

/** The fields a changed row changes, in words, joined for a cell: "name, section". */
export function changesText(row: ImportPreviewRow, tr: (text: string) => string): string {
  return row.changes.map((change) => (CHANGE_NAMES[change] ? tr(CHANGE_NAMES[change]) : change)).join(", ");
}

/** Every bad row in the file's order, a row's faults together, the row as a whole first. */
export function errorsInOrder(errors: readonly ImportRowError[]): ImportRowError[] {
  return errors
    .map((error, index) => ({ error, index }))
    .sort(
      (a, b) =>
        a.error.row - b.error.row ||
        Number(a.error.column !== null) - Number(b.error.column !== null) ||
        a.index - b.index,
    )
    .map(({ error }) => error);
}

/** How many rows of the file have at least one fault. */
export function badRowCount(preview: Pick<ImportPreviewAnswer, "errors">): number {
  return new Set(preview.errors.map((error) => error.row)).size;
}

/** One page of a long list shown in the browser (a preview is already whole in memory). */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}
