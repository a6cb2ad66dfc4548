import { readFileSync } from "node:fs";
import PDFDocument from "pdfkit";
import { DEMO_SCHOOL } from "../demo/demoSchool.ts";
import { DEMO_LOGO_FILE } from "../demo/routes.ts";

export interface PdfSchool {
  name: string;
  /** "#RRGGBB". */
  color: string;
  logoUrl: string | null;
  /** The logo uploaded from the office, when the school has one. */
  logo?: Buffer | null;
}

export type Pdf = InstanceType<typeof PDFDocument>;

const MARGIN = 50;
export const INK = "#1A1A1A";
export const GREY = "#6B7280";

/**
 * The school's logo when this server holds it. A logo elsewhere is not fetched: a PDF request
 * must not make the server reach out to an address from the database.
 */
function logoBytes(logoUrl: string | null): Buffer | null {
  if (logoUrl !== DEMO_SCHOOL.logoPath) return null;
  try {
    return readFileSync(DEMO_LOGO_FILE);
  } catch {
    return null;
  }
}

/** The logo a PDF of the school shows: the one uploaded from the office, else the demo's. */
export function logoOf(school: PdfSchool): Buffer | null {
  return school.logo ?? logoBytes(school.logoUrl);
}

/** An A4 document, drawn by `draw`, as bytes. `title` goes into the file's information too. */
export function renderPdf(title: string, draw: (doc: Pdf) => void): Promise<Buffer> {
  const doc = new PDFDocument({ size: "A4", margin: MARGIN, info: { Title: title, Creator: "Vantrel" } });
  const chunks: Buffer[] = [];
  return new Promise((resolve, reject) => {
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
    try {
      draw(doc);
      doc.end();
    } catch (error) {
      reject(error);
    }
  });
}

/** The school's band across the top: logo, name in white on its colour, then the document title. */
export function drawHeader(doc: Pdf, school: PdfSchool, title: string): void {
  const width = doc.page.width;
  doc.rect(0, 0, width, 90).fill(school.color);
  const logo = logoOf(school);
  let textX = MARGIN;
  if (logo) {
    doc.image(logo, MARGIN, 20, { fit: [50, 50] });
    textX = MARGIN + 64;
  }
  doc
    .fillColor("#FFFFFF")
    .font("Helvetica-Bold")
    .fontSize(20)
    .text(school.name, textX, 34, { width: width - textX - MARGIN });
  doc.fillColor(INK).font("Helvetica-Bold").fontSize(16).text(title, MARGIN, 115);
  doc.moveDown(0.5);
}

/** Label–value lines, two columns. */
export function drawFacts(doc: Pdf, facts: [string, string][]): void {
  for (const [label, value] of facts) {
    const y = doc.y;
    doc.font("Helvetica").fontSize(10).fillColor(GREY).text(label, MARGIN, y, { width: 140 });
    doc
      .font("Helvetica")
      .fontSize(10)
      .fillColor(INK)
      .text(value, MARGIN + 150, y, { width: 340 });
    doc.moveDown(0.3);
  }
  doc.moveDown(0.8);
}

export interface Column {
  title: string;
  width: number;
  align?: "left" | "right";
}

/** A simple table; `bold` rows (totals) are drawn in bold over a rule. */
export function drawTable(
  doc: Pdf,
  columns: Column[],
  rows: { cells: string[]; bold?: boolean; color?: string }[],
): void {
  const drawRow = (cells: string[], font: string, color: string) => {
    const y = doc.y;
    let x = MARGIN;
    let bottom = y;
    for (const [index, column] of columns.entries()) {
      doc
        .font(font)
        .fontSize(10)
        .fillColor(color)
        .text(cells[index] ?? "", x, y, { width: column.width - 8, align: column.align ?? "left" });
      bottom = Math.max(bottom, doc.y);
      x += column.width;
    }
    doc.y = bottom + 6;
  };
  const tableWidth = columns.reduce((sum, column) => sum + column.width, 0);
  drawRow(
    columns.map((column) => column.title),
    "Helvetica-Bold",
    GREY,
  );
  doc
    .moveTo(MARGIN, doc.y - 3)
    .lineTo(MARGIN + tableWidth, doc.y - 3)
    .strokeColor("#E6E6E0")
    .stroke();
  for (const row of rows) {
    if (row.bold) {
      doc
        .moveTo(MARGIN, doc.y - 2)
        .lineTo(MARGIN + tableWidth, doc.y - 2)
        .strokeColor(INK)
        .stroke();
    }
    drawRow(row.cells, row.bold ? "Helvetica-Bold" : "Helvetica", row.color ?? INK);
  }
  doc.x = MARGIN;
  doc.moveDown(1);
}

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** "PKR 12,500" / "PKR 12,500.5". */
export function formatRupees(amount: number): string {
  return `PKR ${grouped.format(amount)}`;
}

/** Marks with at most one decimal; "—" when missing. */
export function formatMarks(marks: number | null): string {
  return marks === null ? "—" : String(Math.round(marks * 10) / 10);
}
