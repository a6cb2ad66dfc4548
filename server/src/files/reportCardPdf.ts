/*
 * Lays out a report card from top to bottom on one document: header, pupil facts, marks table and,
 * if known, the position in class. The drawing runs inside the callback given to `renderPdf`,
 * whose promise yields the bytes, so the order of the calls is the order on the page.
 */
import type { ExamResultRecord } from "@vantrel/contract";
import type { ChallanPupil } from "./challanPdf.ts";
import { drawFacts, drawHeader, drawTable, formatMarks, type PdfSchool, renderPdf } from "./pdfDocument.ts";

/** A report card as a PDF: the school, the pupil, every subject's marks and the exam's totals. */
export function reportCardPdf(
  school: PdfSchool,
  pupil: ChallanPupil & { rollNo: number | null },
  result: ExamResultRecord,
): Promise<Buffer> {
  // Serves both as the document's title and as the heading on the page.
  const title = `Report card: ${result.exam}`;
  return renderPdf(title, (doc) => {
    drawHeader(doc, school, title);
    drawFacts(doc, [
      ["Pupil", pupil.name],
      ["Class", pupil.className ?? "—"],
      ["Roll no.", pupil.rollNo === null ? "—" : String(pupil.rollNo)],
      ["Admission no.", pupil.admissionNo ?? "—"],
    ]);
    // Cells follow the order of the columns, whose widths add up to 495. `passed` has three
    // states: null prints a dash, and only an explicit false colours the row, so an undecided
    // subject does not look failed.
    drawTable(
      doc,
      [
        { title: "Subject", width: 190 },
        { title: "Marks", width: 90, align: "right" },
        { title: "Percentage", width: 80, align: "right" },
        { title: "Grade", width: 60, align: "right" },
        { title: "Result", width: 75, align: "right" },
      ],
      [
        ...result.subjects.map((subject) => ({
          cells: [
            subject.subject,
            subject.absent ? "Absent" : `${formatMarks(subject.marks)} / ${formatMarks(subject.max_marks)}`,
            subject.percentage === null ? "—" : `${subject.percentage}%`,
            subject.grade ?? "—",
            subject.passed === null ? "—" : subject.passed ? "Pass" : "Fail",
          ],
          ...(subject.passed === false ? { color: "#E5484D" } : {}),
        })),
        {
          cells: [
            "Total",
            `${formatMarks(result.obtained)} / ${formatMarks(result.max)}`,
            result.percentage === null ? "—" : `${result.percentage}%`,
            result.grade ?? "—",
            result.result ?? "—",
          ],
          bold: true,
        },
      ],
    );
    // Without a position the line is left out altogether.
    if (result.position !== null) {
      doc
        .font("Helvetica")
        .fontSize(10)
        .text(`Position ${result.position} of ${result.class_size} in the class`);
    }
  });
}
