/*
 * Answers a print request with the slips as a PDF download, made by `makeSlips` for the caller's
 * own school. The caller is resolved before the body is parsed, and the writes go through
 * `tools.write` under that caller.
 */
import { SlipsBody } from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { parseBody } from "../../http/validate.ts";
import { staffOf } from "../guard.ts";
import type { OfficeTools } from "../write.ts";
import { makeSlips } from "./slips.ts";

export function slipsRoutes(api: FastifyInstance, tools: OfficeTools): void {
  api.post("/office/slips", async (request, reply) => {
    const staff = staffOf(request);
    const body = parseBody(SlipsBody, request.body);
    const { pdf } = await makeSlips(
      tools.db,
      (work) => tools.write(staff, work),
      staff,
      body,
      tools.publicUrl,
      tools.now(),
    );
    // `no-store` keeps the passwords out of caches.
    return reply
      .type("application/pdf")
      .header(
        "content-disposition",
        `attachment; filename="sign-in-slips-${body.kind}-${tools.todayOf(staff)}.pdf"`,
      )
      .header("cache-control", "private, no-store")
      .send(pdf);
  });
}
