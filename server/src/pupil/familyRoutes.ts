import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { pdfRoutes } from "../files/pdfRoutes.ts";
import { parentRoutes } from "../parent/routes.ts";
import { studentRoutes } from "../student/routes.ts";
import { FamilyCache } from "./familyCache.ts";

/**
 * The parent and student areas and the PDFs behind signed links. Any change a signed-in user saves
 * through this server (a roll, homework, marks, a receipt) makes the school's cached family
 * answers stale before the saver sees the answer, so the families see it at once.
 */
/** A family answer from the cache, or loaded and kept; by caller and the whole path with its query. */
export function cachedFor(cache: FamilyCache, context: AppContext) {
  return async <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    load: () => Promise<T>,
  ): Promise<FastifyReply> => {
    const caller = signedIn(request);
    const json = await cache.answer(
      `${caller.userId} ${request.url}`,
      caller.schoolId,
      context.clock.now(),
      load,
    );
    return reply.type("application/json; charset=utf-8").send(json);
  };
}

export function familyRoutes(api: FastifyInstance, context: AppContext): void {
  const cache = new FamilyCache(context.config.familyCacheSeconds * 1000);
  // The writes that family answers show; a read mark or a device registration changes none.
  const shown = [`${api.prefix}/teacher/`, `${api.prefix}/parent/`];
  api.addHook("onSend", async (request, reply, payload) => {
    const caller = request.signedIn;
    const path = request.routeOptions.url ?? "";
    if (
      caller &&
      request.method !== "GET" &&
      reply.statusCode < 400 &&
      shown.some((prefix) => path.startsWith(prefix))
    ) {
      cache.changed(caller.schoolId);
    }
    return payload;
  });
  api.register((scope) => parentRoutes(scope, context, cache));
  studentRoutes(api, context, cache);
  pdfRoutes(api, context);
}
