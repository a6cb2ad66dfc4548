import type { AppVersionRecord } from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";

/**
 * The newest app release. Open to everyone, token or not: the app asks on its sign-in screen too,
 * and an expired token must not turn the check into a sign-out.
 */
export function releaseRoutes(api: FastifyInstance, context: AppContext): void {
  const { build, version, required, notes, downloadUrl } = context.config.appLatest;
  const answer: AppVersionRecord = { build, version, required, notes, download_url: downloadUrl };
  api.get("/app/latest", async (): Promise<AppVersionRecord> => answer);
}
