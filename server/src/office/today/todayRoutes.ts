/*
 * Serves the day summary of the caller's own school: the school's id and zone come from `staffOf`,
 * and the time from the context's clock, which tests can therefore control.
 */
import type { OfficeTodayAnswer } from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../../context.ts";
import { staffOf } from "../guard.ts";
import { loadToday } from "./today.ts";

export function todayRoutes(api: FastifyInstance, context: AppContext): void {
  api.get("/office/today", async (request): Promise<OfficeTodayAnswer> => {
    const staff = staffOf(request);
    return loadToday(
      context.database.db,
      { id: staff.schoolId, timeZone: staff.school.timeZone },
      context.clock.now(),
      context.config.defaultTimeZone,
    );
  });
}
