import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";

export const DEMO_LOGO_FILE = new URL("./assets/demo-logo.png", import.meta.url);

/** The demo school's logo, served by this server so that the demo needs nothing outside it. */
export function demoAssetRoutes(api: FastifyInstance): void {
  let logo: Buffer | undefined;
  api.get("/demo-assets/logo.png", async (_request, reply) => {
    logo ??= readFileSync(DEMO_LOGO_FILE);
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(logo);
  });
}
