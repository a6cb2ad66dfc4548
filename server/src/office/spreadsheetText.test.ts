/*
 * Checks that formula-like cells get a leading quote mark and others stay unchanged, with one
 * table for both the CSV and the single-cell function.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import Papa from "papaparse";
import { csvText, safeCellText } from "./spreadsheetText.ts";

describe("spreadsheet text", () => {
  const cells: [string, string][] = [
    ["=1+1", "'=1+1"],
    ["+92 300 1234567", "'+92 300 1234567"],
    ["-5", "'-5"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\t=1", "'\t=1"],
    ["Ali = Raza", "Ali = Raza"],
    ["علی رضا", "علی رضا"],
    ["", ""],
  ];
  it("writes a cell a spreadsheet would run as a formula as text, in CSV and in a sheet", () => {
    const text = csvText(
      ["cell"],
      cells.map(([cell]) => [cell]),
    );
    assert.ok(text.startsWith("\uFEFFcell\r\n"));
    // Drops the byte order mark and the closing line break, which would otherwise parse as an
    // extra row, then the header row.
    const read = Papa.parse<string[]>(text.slice(1, -2)).data.slice(1);
    assert.deepEqual(
      read.map((row) => row[0]),
      cells.map(([, safe]) => safe),
    );
    for (const [cell, safe] of cells) assert.equal(safeCellText(cell), safe);
  });
});
