import type { NoticesAnswer } from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { requireSignIn, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { publishedNotices } from "./notices.ts";

export function schoolRoutes(api: FastifyInstance, context: AppContext): void {
  api.get("/notices", { preHandler: requireSignIn(context) }, async (request): Promise<NoticesAnswer> => {
    const notices = await publishedNotices(
      context.database.db,
      signedIn(request).schoolId,
      context.clock.now(),
    );
    return { notices };
  });
}
