import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { mayUseKept, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { pdfRoutes } from "../files/pdfRoutes.ts";
import { parentRoutes } from "../parent/routes.ts";
import { studentRoutes } from "../student/routes.ts";
import { FamilyCache } from "./familyCache.ts";

/** A family answer from the cache, or loaded and kept; by caller and the whole path with its query. */
export function cachedFor(cache: FamilyCache, context: AppContext) {
  return async <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    load: () => Promise<T>,
  ): Promise<FastifyReply> => {
    const caller = signedIn(request);
    // A kept answer serves only once every change committed before this request is known here.
    const mayReuse = await mayUseKept(context, request);
    const json = await cache.answer(
      `${caller.userId} ${request.url}`,
      caller.schoolId,
      context.clock.now(),
      load,
      mayReuse,
    );
    return reply.type("application/json; charset=utf-8").send(json);
  };
}

/**
 * The parent and student areas and the PDFs behind signed links. Every write that family answers
 * show (a roll, homework, marks, a receipt) tells the database's change feed in its transaction;
 * the school's kept family answers on every server are stale from its commit on.
 */
export function familyRoutes(api: FastifyInstance, context: AppContext): void {
  const cache = new FamilyCache(context.config.familyCacheSeconds * 1000);
  context.changes.subscribe((schoolId) => (schoolId === null ? cache.clear() : cache.changed(schoolId)));
  api.register((scope) => parentRoutes(scope, context, cache));
  studentRoutes(api, context, cache);
  pdfRoutes(api, context);
}
