import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { mayUseKept, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { pdfRoutes } from "../files/pdfRoutes.ts";
import { parentRoutes } from "../parent/routes.ts";
import { studentRoutes } from "../student/routes.ts";
import { FamilyCache } from "./familyCache.ts";
import { KeptFacts } from "./keptFacts.ts";
import { keptFacts, type SharedFacts } from "./sharedFacts.ts";

/** What the family routes keep in memory: whole answers, and the facts many answers share. */
export interface FamilyMemory {
  answers: FamilyCache;
  facts: KeptFacts;
}

/**
 * A family answer from the cache, or loaded and kept; by caller and the whole path with its query.
 * `load` reads what the pupils of a section share through the facts it is given.
 */
export function cachedFor(memory: FamilyMemory, context: AppContext) {
  const { db } = context.database;
  return async <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    load: (facts: SharedFacts) => Promise<T>,
  ): Promise<FastifyReply> => {
    const caller = signedIn(request);
    // What is kept serves only once every change committed before this request is known here: the
    // sign-in's check with the database said so, and a second one would add a round trip.
    const mayReuse = await mayUseKept(context, request);
    const now = context.clock.now();
    const json = await memory.answers.answer(
      `${caller.userId} ${request.url}`,
      caller.schoolId,
      now,
      () => load(keptFacts(db, memory.facts, now.getTime(), mayReuse)),
      mayReuse,
    );
    return reply.type("application/json; charset=utf-8").send(json);
  };
}

/**
 * The parent and student areas and the PDFs behind signed links. Every write that family answers
 * show (a roll, homework, marks, a receipt) tells the database's change feed in its transaction;
 * the school's kept family answers and shared facts on every server are stale from its commit on.
 */
export function familyRoutes(api: FastifyInstance, context: AppContext): void {
  const memory: FamilyMemory = {
    answers: new FamilyCache(context.config.familyCacheSeconds * 1000),
    facts: new KeptFacts(context.config.sharedFactsSeconds * 1000),
  };
  context.changes.subscribe((schoolId) => {
    if (schoolId === null) {
      memory.answers.clear();
      memory.facts.clear();
    } else {
      memory.answers.changed(schoolId);
      memory.facts.changed(schoolId);
    }
  });
  api.register((scope) => parentRoutes(scope, context, memory));
  studentRoutes(api, context, memory);
  pdfRoutes(api, context);
}
