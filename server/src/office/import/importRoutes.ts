/*
 * Serves the office's import and export of pupils over HTTP. An import takes two calls: the
 * preview reads the upload and stores a check, and the confirm call names that check by its id, so
 * the file is not sent again. Both pass on the staff member's school, which limits the checks and
 * pupils they can reach. The exports run the pupil list's query for that school and send the rows
 * as CSV or as a workbook.
 */
import { type ImportConfirmAnswer, type ImportPreviewAnswer, PupilListQuery } from "@vantrel/contract";
import type { FastifyInstance, FastifyReply } from "fastify";
import { ValidationFailure } from "../../http/errors.ts";
import { parseBody } from "../../http/validate.ts";
import { staffOf } from "../guard.ts";
import { readUpload } from "../uploadParts.ts";
import type { OfficeTools } from "../write.ts";
import { confirmImport, previewImport } from "./importJobs.ts";
import { exportCsv, exportRows, exportXlsx, templateCsv, templateXlsx, XLSX_TYPE } from "./sheetFiles.ts";

/** The largest file taken: 20,000 rows of CSV fit well within it. */
export const IMPORT_MAX_BYTES = 15 * 1024 * 1024;

/**
 * The name goes into the quoted header as it is, so callers must pass one without quotes or line
 * breaks. With no-store, caches keep no copy of the pupils' and parents' details.
 */
function download(reply: FastifyReply, type: string, name: string, body: string | Buffer) {
  return reply
    .type(type)
    .header("content-disposition", `attachment; filename="${name}"`)
    .header("cache-control", "no-store")
    .send(body);
}

export function importRoutes(api: FastifyInstance, tools: OfficeTools): void {
  const { db } = tools;

  api.get("/office/import/template.csv", async (_request, reply) =>
    download(reply, "text/csv; charset=utf-8", "pupils-template.csv", templateCsv()),
  );
  api.get("/office/import/template.xlsx", async (_request, reply) =>
    download(reply, XLSX_TYPE, "pupils-template.xlsx", await templateXlsx()),
  );

  api.post("/office/import/preview", async (request): Promise<ImportPreviewAnswer> => {
    const staff = staffOf(request);
    const parts = await readUpload(request, "file", IMPORT_MAX_BYTES, []);
    if (!parts.file) throw new ValidationFailure({ file: ["Choose the file to import."] });
    // The time comes from tools.now() here and in the confirmation, so the one-hour limit on a
    // check is measured by one clock.
    return previewImport(db, staff, parts.file, tools.now());
  });

  api.post<{ Params: { id: string } }>(
    "/office/import/:id/confirm",
    async (request): Promise<ImportConfirmAnswer> => {
      const staff = staffOf(request);
      // confirmImport works inside this write's transaction: a refusal thrown there also undoes
      // its claim on the check, which can then be confirmed later.
      return tools.write(
        staff,
        (write) => confirmImport(write, staff.schoolId, request.params.id, tools.now()),
        {
          sessionFacts: true,
        },
      );
    },
  );

  // Parsing comes first, so a query that does not fit PupilListQuery fails before any pupil is
  // read.
  const exported = async (query: unknown, schoolId: number) =>
    exportRows(db, schoolId, parseBody(PupilListQuery, query));
  api.get("/office/pupils/export.csv", async (request, reply) => {
    const staff = staffOf(request);
    const rows = await exported(request.query, staff.schoolId);
    return download(reply, "text/csv; charset=utf-8", `pupils-${tools.todayOf(staff)}.csv`, exportCsv(rows));
  });
  api.get("/office/pupils/export.xlsx", async (request, reply) => {
    const staff = staffOf(request);
    const rows = await exported(request.query, staff.schoolId);
    return download(reply, XLSX_TYPE, `pupils-${tools.todayOf(staff)}.xlsx`, await exportXlsx(rows));
  });
}
