/*
 * Gathers what a challan or report card needs and passes it to the matching PDF builder. Both
 * start from ids, load the pupil, then run that pupil's loader and pick the wanted entry from its
 * answer. A document can thus be made only for something the loader returns at that moment;
 * otherwise the request ends in notFound.
 */
import type { Db } from "../db/database.ts";
import { loadInvoices } from "../parent/invoices.ts";
import { loadPupils, type Pupil } from "../pupil/loadPupils.ts";
import { loadResults } from "../pupil/results.ts";
import { readFacts } from "../pupil/sharedFacts.ts";
import { notFound } from "../teacher/pathId.ts";
import { challanPdf } from "./challanPdf.ts";
import type { PdfSchool } from "./pdfDocument.ts";
import { reportCardPdf } from "./reportCardPdf.ts";

/**
 * The left join keeps a school without an uploaded logo in the result, with null bytes. A missing
 * school throws.
 */
export async function schoolOf(db: Db, schoolId: number): Promise<PdfSchool> {
  const row = await db
    .selectFrom("schools")
    .leftJoin("school_logos", "school_logos.school_id", "schools.id")
    .select(["schools.name", "schools.brand_color", "schools.logo_url", "school_logos.bytes"])
    .where("schools.id", "=", schoolId)
    .executeTakeFirstOrThrow();
  return {
    name: row.name,
    color: row.brand_color,
    logoUrl: row.logo_url,
    logo: row.bytes ? Buffer.from(row.bytes) : null,
  };
}

async function pupilById(db: Db, studentId: number): Promise<Pupil> {
  const [pupil] = await loadPupils(db, { studentId });
  if (!pupil) throw notFound();
  return pupil;
}

/** A challan as it stands now; the link may outlive the challan, which then answers 404. */
export async function challanDocument(db: Db, invoiceId: number): Promise<{ pdf: Buffer; name: string }> {
  // The invoice id is all the caller has, so the owner is looked up first; the invoices are then
  // loaded by pupil.
  const owner = await db
    .selectFrom("fee_invoices")
    .select("student_id")
    .where("id", "=", invoiceId)
    .executeTakeFirst();
  if (!owner) throw notFound();
  const pupil = await pupilById(db, owner.student_id);
  const [answer, school] = await Promise.all([loadInvoices(db, pupil), schoolOf(db, pupil.schoolId)]);
  // Ids in the answer are strings, so the number is converted before comparing; a strict
  // comparison with a number would never match.
  const invoice = answer.invoices.find((candidate) => candidate.id === String(invoiceId));
  if (!invoice) throw notFound();
  const pdf = await challanPdf(school, pupil, invoice, answer.payment_instructions);
  return { pdf, name: `challan-${invoice.invoice_no}.pdf` };
}

/** A report card of a published exam; an exam unpublished since the link was made answers 404. */
export async function reportCardDocument(
  db: Db,
  studentId: number,
  examId: number,
  now: Date,
): Promise<{ pdf: Buffer; name: string }> {
  const pupil = await pupilById(db, studentId);
  const [results, school] = await Promise.all([
    loadResults(readFacts(db), pupil, now),
    schoolOf(db, pupil.schoolId),
  ]);
  // An exam absent from the pupil's results ends in notFound, whether or not its id exists.
  const result = results.find((candidate) => candidate.exam_id === String(examId));
  if (!result) throw notFound();
  const pdf = await reportCardPdf(school, pupil, result);
  return { pdf, name: `report-card-${examId}.pdf` };
}
