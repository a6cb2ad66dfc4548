import multipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { auditRoutes } from "./audit/auditRoutes.ts";
import { classesRoutes } from "./classes/classesRoutes.ts";
import { familiesRoutes } from "./families/familiesRoutes.ts";
import { officeGuard } from "./guard.ts";
import { importRoutes } from "./import/importRoutes.ts";
import { peopleRoutes } from "./people/peopleRoutes.ts";
import { pupilsRoutes } from "./pupils/pupilsRoutes.ts";
import { OFFICE_RIGHTS, type OfficeAccess } from "./rights.ts";
import { schoolRoutes } from "./school/schoolRoutes.ts";
import { sessionRoutes } from "./session/sessionRoutes.ts";
import { slipsRoutes } from "./slips/slipsRoutes.ts";
import { todayRoutes } from "./today/todayRoutes.ts";
import { officeTools } from "./write.ts";

const rights: Record<string, OfficeAccess> = OFFICE_RIGHTS;

/**
 * The office console's API, a plugin of its own (its uploads are read only here). Each route gets
 * the guard of its row in `OFFICE_RIGHTS` before anything else of its own; a route without a row
 * stops the server from starting.
 */
export async function officeRoutes(api: FastifyInstance, context: AppContext): Promise<void> {
  api.addHook("onRoute", (route) => {
    const method = route.method === "HEAD" ? "GET" : String(route.method);
    const key = `${method} ${route.url.slice(api.prefix.length)}`;
    const access = rights[key];
    if (access === undefined) throw new Error(`the office route ${key} has no row in OFFICE_RIGHTS`);
    const own = route.preHandler;
    const hooks = own === undefined ? [] : Array.isArray(own) ? own : [own];
    route.preHandler = [officeGuard(context, access), ...hooks];
  });
  await api.register(multipart);
  const cookies = { path: `${api.prefix}/office`, publicUrl: context.config.publicUrl };
  sessionRoutes(api, context, cookies);
  todayRoutes(api, context);
  const tools = officeTools(context);
  schoolRoutes(api, tools);
  classesRoutes(api, tools);
  peopleRoutes(api, tools);
  pupilsRoutes(api, tools);
  familiesRoutes(api, tools);
  auditRoutes(api, tools);
  importRoutes(api, tools);
  slipsRoutes(api, tools);
}
