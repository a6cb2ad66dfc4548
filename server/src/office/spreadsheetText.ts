import Papa from "papaparse";

/**
 * A CSV of rows under a header, as spreadsheets open it: with a byte order mark so that Excel reads
 * it as UTF-8 (Urdu names), and every cell that a spreadsheet would run as a formula (leading =, +,
 * -, @, tab or carriage return) written as text behind a quote mark.
 */
export function csvText(header: readonly string[], rows: readonly (readonly unknown[])[]): string {
  const options = { escapeFormulae: true, newline: "\r\n" };
  // Without rows Papa ends the header with a line break of its own; with them, it does not.
  const text =
    rows.length === 0
      ? Papa.unparse([[...header]], options)
      : Papa.unparse({ fields: [...header], data: rows.map((row) => [...row]) }, options);
  return `\uFEFF${text}\r\n`;
}

/** Whether a spreadsheet would read this text as a formula. */
export function looksLikeFormula(text: string): boolean {
  return /^[=+\-@\t\r]/.test(text);
}

/** The text as a cell of an exported sheet: a formula-like one behind a quote mark, as the CSV has it. */
export function safeCellText(text: string): string {
  return looksLikeFormula(text) ? `'${text}` : text;
}
