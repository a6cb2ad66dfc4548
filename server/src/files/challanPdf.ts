/*
 * Lays out one fee invoice as a PDF by passing a drawing callback to the shared renderer. The
 * parts are drawn from top to bottom and each starts where the last one left the cursor, so their
 * order in the code is their order on the page.
 */
import type { InvoiceRecord } from "@vantrel/contract";
import { monthLabel } from "../teacher/calendarDays.ts";
import {
  drawFacts,
  drawHeader,
  drawTable,
  formatRupees,
  GREY,
  type PdfSchool,
  renderPdf,
} from "./pdfDocument.ts";

export interface ChallanPupil {
  name: string;
  className: string | null;
  admissionNo: string | null;
}

const STATUS = { paid: "Paid", partial: "Partly paid", unpaid: "Unpaid" } as const;

/** A fee challan as a PDF: the school, the pupil, the lines and totals, and how to pay. */
export function challanPdf(
  school: PdfSchool,
  pupil: ChallanPupil,
  invoice: InvoiceRecord,
  instructions: string | null,
): Promise<Buffer> {
  const title = `Fee challan ${invoice.invoice_no}`;
  return renderPdf(title, (doc) => {
    drawHeader(doc, school, title);
    // A pupil without a class or admission number gets a dash, so the rows stay the same on every
    // challan.
    drawFacts(doc, [
      ["Pupil", pupil.name],
      ["Class", pupil.className ?? "—"],
      ["Admission no.", pupil.admissionNo ?? "—"],
      ["Billing month", monthLabel(invoice.billing_month)],
      ["Due date", invoice.due_date],
      ["Status", STATUS[invoice.status]],
    ]);
    // The widths add up to 495 points, which fills an A4 page between its 50-point margins. A
    // missing discount leaves its cell blank and counts as 0 in the net. The totals come from the
    // invoice and are not added up again here.
    drawTable(
      doc,
      [
        { title: "Description", width: 250 },
        { title: "Amount", width: 85, align: "right" },
        { title: "Discount", width: 80, align: "right" },
        { title: "Net", width: 80, align: "right" },
      ],
      [
        ...invoice.items.map((item) => ({
          cells: [
            item.description,
            formatRupees(item.amount),
            item.discount ? formatRupees(item.discount) : "",
            formatRupees(item.amount - (item.discount ?? 0)),
          ],
        })),
        { cells: ["Total", "", "", formatRupees(invoice.total)], bold: true },
        { cells: ["Paid", "", "", formatRupees(invoice.paid_amount)] },
        {
          cells: ["Balance", "", "", formatRupees(invoice.balance)],
          bold: true,
          color: invoice.balance > 0 ? "#E5484D" : "#22A06B",
        },
      ],
    );
    if (instructions) {
      doc.font("Helvetica-Bold").fontSize(10).fillColor(GREY).text("How to pay");
      doc.font("Helvetica").fontSize(10).text(instructions);
    }
  });
}
