import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { ApiFailure } from "../http/errors.ts";
import { challanDocument, reportCardDocument } from "./pdfDocuments.ts";
import { PDF_ROUTE, verifyPdfLink } from "./pdfLinks.ts";

type PdfRequest = {
  Params: { kind: string; subject: string };
  Querystring: { expires?: unknown; signature?: unknown };
};

/** The same answer for a changed and an expired link: it tells nothing about what it named. */
const linkRefused = () => new ApiFailure(403, "This link has expired. Open it again from the app.");

/** PDFs behind signed links; no bearer token, the signature is the right to the one document. */
export function pdfRoutes(api: FastifyInstance, context: AppContext): void {
  const { db } = context.database;
  const { defaultTimeZone } = context.config;
  api.get<PdfRequest>(PDF_ROUTE, async (request, reply) => {
    const now = context.clock.now();
    const target = verifyPdfLink(context.config.files, { ...request.params, ...request.query }, now);
    if (!target) throw linkRefused();
    const document =
      target.kind === "challan"
        ? await challanDocument(db, target.invoiceId, defaultTimeZone)
        : await reportCardDocument(db, target.studentId, target.examId, now, defaultTimeZone);
    return reply
      .header("content-type", "application/pdf")
      .header("cache-control", "private, no-store")
      .header("content-disposition", `inline; filename="${document.name.replace(/[^A-Za-z0-9._-]/g, "_")}"`)
      .send(document.pdf);
  });
}
