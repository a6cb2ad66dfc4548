import { GREY, INK, logoOf, type Pdf, type PdfSchool, renderPdf } from "../../files/pdfDocument.ts";

/** One person's sign-in: who, with which login and new password, and for whom (a parent's children). */
export interface Slip {
  name: string;
  /** "Parent", "Teacher", "Pupil". */
  kind: string;
  login: string;
  loginLabel: string;
  password: string;
  /** A parent's children, or a pupil's section. */
  details: string[];
}

const SLIPS_A_PAGE = 3;
const MARGIN = 36;

function drawSlip(
  doc: Pdf,
  school: PdfSchool & { code: string },
  slip: Slip,
  top: number,
  height: number,
  appUrl: string,
): void {
  const width = doc.page.width - 2 * MARGIN;
  doc.save();
  doc.rect(MARGIN, top, width, 44).fill(school.color);
  let textX = MARGIN + 12;
  const logo = logoOf(school);
  if (logo) {
    try {
      doc.image(logo, MARGIN + 8, top + 6, { fit: [32, 32], valign: "center" });
      textX = MARGIN + 48;
    } catch {
      // A logo the PDF cannot draw leaves the name alone in the band.
    }
  }
  doc
    .fillColor("#FFFFFF")
    .font("Helvetica-Bold")
    .fontSize(15)
    .text(school.name, textX, top + 14, {
      width: width - (textX - MARGIN) - 12,
      lineBreak: false,
      ellipsis: true,
    });
  doc.restore();
  doc.rect(MARGIN, top, width, height).lineWidth(0.8).strokeColor("#D1D5DB").stroke();

  const left = MARGIN + 14;
  let y = top + 56;
  doc
    .fillColor(INK)
    .font("Helvetica-Bold")
    .fontSize(12)
    .text(`Sign in to Vantrel: ${slip.name}`, left, y, {
      width: width - 28,
      lineBreak: false,
      ellipsis: true,
    });
  y += 20;
  const facts: [string, string, boolean][] = [
    ["School code", school.code, false],
    [slip.loginLabel, slip.login, false],
    ["Password", slip.password, true],
  ];
  for (const [label, value, mono] of facts) {
    doc
      .font("Helvetica")
      .fontSize(10)
      .fillColor(GREY)
      .text(label, left, y + 2, { width: 110 });
    doc
      .font(mono ? "Courier-Bold" : "Helvetica-Bold")
      .fontSize(mono ? 15 : 12)
      .fillColor(INK)
      .text(value, left + 115, y, {
        width: width - 150,
        lineBreak: false,
      });
    y += 20;
  }
  if (slip.details.length > 0) {
    doc
      .font("Helvetica")
      .fontSize(9)
      .fillColor(GREY)
      .text(slip.details.join(" · "), left, y + 2, {
        width: width - 28,
        height: 24,
        ellipsis: true,
      });
    y += 26;
  }
  doc
    .font("Helvetica")
    .fontSize(9)
    .fillColor(INK)
    .text(
      `Get the Vantrel app from the Google Play Store, or open ${appUrl} in a browser. Enter the school code, your login and this password. The password works until new slips are printed; choose your own under Account once you are in.`,
      left,
      top + height - 40,
      { width: width - 28, height: 34 },
    );
}

/** The slips, three to an A4 page with room to cut them apart. */
export function slipsPdf(
  school: PdfSchool & { code: string },
  slips: Slip[],
  title: string,
  appUrl: string,
): Promise<Buffer> {
  return renderPdf(title, (doc) => {
    // The slips are placed by hand to the page's edges: no margin may move text to a page of its own.
    doc.page.margins = { top: 0, bottom: 0, left: 0, right: 0 };
    const height = (doc.page.height - 2 * MARGIN - (SLIPS_A_PAGE - 1) * 18) / SLIPS_A_PAGE;
    slips.forEach((slip, index) => {
      const place = index % SLIPS_A_PAGE;
      if (index > 0 && place === 0) doc.addPage({ size: "A4", margin: 0 });
      drawSlip(doc, school, slip, MARGIN + place * (height + 18), height, appUrl);
    });
  });
}
