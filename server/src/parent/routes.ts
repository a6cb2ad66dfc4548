/*
 * Connects the parent's URLs to the code that loads or stores their data. Every route first passes
 * the parent role check, then finds its pupils or challan through the signed-in user's id, never
 * through the id in the path alone. The reading routes answer through the cache helper, while PDF
 * links and receipt uploads are worked out for each request. The time is taken from the context's
 * clock, which lets a test fix the day.
 */
import multipart from "@fastify/multipart";
import type {
  ClassTimetableRecord,
  InvoicesAnswer,
  MonthAttendanceRecord,
  ParentChildrenAnswer,
  PdfLinkAnswer,
  PupilHomeworkAnswer,
  ReceiptAnswer,
  ResultsAnswer,
} from "@vantrel/contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireRole, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { signPdfLink } from "../files/pdfLinks.ts";
import { ReceiptStore } from "../files/receiptStore.ts";
import { reportCardLink } from "../files/reportCardLink.ts";
import { say } from "../http/errors.ts";
import { cachedFor, type FamilyMemory } from "../pupil/familyRoutes.ts";
import { attendanceAnswer, homeworkAnswer, timetableAnswer } from "../pupil/pupilAnswers.ts";
import { loadResults } from "../pupil/results.ts";
import { loadChildren } from "./children.ts";
import { loadInvoices } from "./invoices.ts";
import { reachableChild } from "./reachableChild.ts";
import { reachableInvoice } from "./reachableInvoice.ts";
import { readReceiptParts } from "./receiptParts.ts";
import { submitReceipt } from "./submitReceipt.ts";

type IdParams = { Params: { id: string } };
type ExamParams = { Params: { id: string; examId: string } };

/** The parent area. A plugin of its own, so that multipart forms are read only here. */
export async function parentRoutes(
  api: FastifyInstance,
  context: AppContext,
  memory: FamilyMemory,
): Promise<void> {
  const cached = cachedFor(memory, context);
  const { db } = context.database;
  const { clock } = context;
  const { files } = context.config;
  const preHandler = requireRole(context, "parent");
  // Links to PDFs must work outside the API client, so they are built from the public address plus
  // this plugin's own prefix.
  const apiBase = `${context.config.publicUrl}${api.prefix}`;
  const store = new ReceiptStore(files.dataFolder);
  // Rejects with 404 both for a pupil who does not exist and for one not linked to this parent, so
  // the two cannot be told apart.
  const childOf = (request: FastifyRequest<IdParams>) =>
    reachableChild(db, signedIn(request).userId, request.params.id, context.config.defaultTimeZone);

  // A receipt needs five text parts and one image; the limits leave room for a few extra parts,
  // which are read and ignored. A second file or an image over the size limit makes the parser
  // throw, and readReceiptParts turns that into a 413.
  await api.register(multipart, {
    limits: { fileSize: files.receiptMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  api.get("/parent/children", { preHandler }, async (request, reply) => {
    return cached<ParentChildrenAnswer>(request, reply, (facts) =>
      loadChildren(db, facts, signedIn(request).userId, clock.now(), context.config.defaultTimeZone),
    );
  });

  // childOf runs inside the callback here and in the routes below, so no answer is computed before
  // the child is known to be this parent's.
  api.get<IdParams>("/parent/children/:id/attendance", { preHandler }, async (request, reply) =>
    cached<MonthAttendanceRecord>(request, reply, async (facts) =>
      attendanceAnswer(db, facts, await childOf(request), request.query, clock.now()),
    ),
  );

  api.get<IdParams>("/parent/children/:id/invoices", { preHandler }, async (request, reply) =>
    cached<InvoicesAnswer>(request, reply, async () => loadInvoices(db, await childOf(request))),
  );

  api.get<IdParams>("/parent/children/:id/homework", { preHandler }, async (request, reply) =>
    cached<PupilHomeworkAnswer>(request, reply, async (facts) =>
      homeworkAnswer(facts, await childOf(request), clock.now()),
    ),
  );

  api.get<IdParams>("/parent/children/:id/timetable", { preHandler }, async (request, reply) =>
    cached<ClassTimetableRecord>(request, reply, async (facts) =>
      timetableAnswer(facts, await childOf(request), clock.now()),
    ),
  );

  api.get<IdParams>("/parent/children/:id/results", { preHandler }, async (request, reply) =>
    cached<ResultsAnswer>(request, reply, async (facts) => ({
      results: await loadResults(facts, await childOf(request), clock.now()),
    })),
  );

  api.get<ExamParams>(
    "/parent/children/:id/results/:examId/pdf-link",
    { preHandler },
    async (request): Promise<PdfLinkAnswer> =>
      reportCardLink(context, apiBase, await childOf(request), request.params.examId),
  );

  api.get<IdParams>(
    "/parent/invoices/:id/pdf-link",
    { preHandler },
    async (request): Promise<PdfLinkAnswer> => {
      // The link is signed only after this check, and with the id from the database row instead of
      // the text from the path.
      const invoice = await reachableInvoice(
        db,
        signedIn(request).userId,
        request.params.id,
        context.config.defaultTimeZone,
      );
      return { url: signPdfLink(files, apiBase, { kind: "challan", invoiceId: invoice.id }, clock.now()) };
    },
  );

  api.post<IdParams>(
    "/parent/invoices/:id/receipts",
    { preHandler },
    async (request, reply): Promise<ReceiptAnswer> => {
      // The whole form is read before submitReceipt is called, so an unreadable or oversized one
      // ends with 400, 413 or 415 and stores nothing. The byte limit is the one the parser
      // enforces; here it only words the message.
      const parts = await readReceiptParts(request, files.receiptMaxBytes);
      // The challan's id goes in as raw text along with the parent's id, so the route itself has
      // not yet checked either against the other.
      const answer = await submitReceipt(db, context.changes, store, {
        defaultTimeZone: context.config.defaultTimeZone,
        parentId: signedIn(request).userId,
        invoiceIdText: request.params.id,
        parts,
        now: clock.now(),
      });
      // A repeated delivery of a stored receipt also gets 201, so the app can retry without
      // treating it as a special case.
      reply.code(201);
      // Only the message is replaced, by what say returns for this request; the receipt goes out
      // as submitReceipt gave it.
      return { ...answer, message: say(request, answer.message) };
    },
  );
}
