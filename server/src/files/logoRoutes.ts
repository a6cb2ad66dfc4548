import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.ts";
import { LOGO_PATH, logoByName } from "../office/school/schoolLogo.ts";
import { notFound } from "../teacher/pathId.ts";

/**
 * Schools' logos uploaded from the office, for everyone: the app shows a school's before anyone
 * signs in. A new upload gets a new name, so a name's bytes never change.
 */
export function logoRoutes(api: FastifyInstance, db: Db): void {
  api.get<{ Params: { name: string } }>(`${LOGO_PATH}/:name`, async (request, reply) => {
    const logo = await logoByName(db, request.params.name);
    if (!logo) throw notFound();
    return reply
      .type(logo.type)
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(logo.bytes);
  });
}
