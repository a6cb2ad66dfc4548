import type { FastifyInstance } from "fastify";
import { ValidationFailure } from "./errors.ts";

export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * JSON bodies: an empty body counts as none (the app sends its JSON content type on every call),
 * and malformed JSON is a 422 on "body". Parsing stays Fastify's, with its prototype-poisoning guard.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === "string" ? body : body.toString("utf8");
      if (text.trim() === "") return done(null, undefined);
      parse(request, text, (error, value) => {
        if (error) done(new ValidationFailure({ body: ["The request body is not valid JSON."] }), undefined);
        else done(null, value);
      });
    },
  );
}
