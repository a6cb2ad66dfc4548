/*
 * Serves the audit log over two routes, a page as JSON and the whole filter as a CSV. Both take
 * the school from the signed-in staff member and not from the request, and parse the same query.
 */
import { type AuditListAnswer, AuditQuery } from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { parseBody } from "../../http/validate.ts";
import { staffOf } from "../guard.ts";
import { csvText } from "../spreadsheetText.ts";
import type { OfficeTools } from "../write.ts";
import { auditRows, changesText, listAudit } from "./auditLog.ts";

const CSV_HEADER = ["time", "person", "kind", "what", "changes", "before", "after"];

export function auditRoutes(api: FastifyInstance, tools: OfficeTools): void {
  const { db } = tools;

  api.get("/office/audit", async (request): Promise<AuditListAnswer> => {
    const staff = staffOf(request);
    return listAudit(db, staff.schoolId, parseBody(AuditQuery, request.query), tools.timeZoneOf(staff));
  });

  api.get("/office/audit.csv", async (request, reply) => {
    const staff = staffOf(request);
    // The same schema as the page's, though auditRows uses no page or page_size: the download
    // holds all rows that match.
    const filter = parseBody(AuditQuery, request.query);
    const rows: unknown[][] = [];
    for await (const row of auditRows(db, staff.schoolId, filter, tools.timeZoneOf(staff))) {
      // The cells stand in the order of CSV_HEADER; change both together.
      rows.push([
        row.at,
        row.staff.name,
        row.kind,
        row.subject,
        changesText(row.before, row.after),
        row.before === null ? "" : JSON.stringify(row.before),
        row.after === null ? "" : JSON.stringify(row.after),
      ]);
    }
    return reply
      .type("text/csv; charset=utf-8")
      .header("content-disposition", `attachment; filename="audit-log-${tools.todayOf(staff)}.csv"`)
      .header("cache-control", "no-store")
      .send(csvText(CSV_HEADER, rows));
  });
}
