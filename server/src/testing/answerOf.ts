import assert from "node:assert/strict";
import { ErrorAnswer } from "@vantrel/contract";
import type { LightMyRequestResponse } from "fastify";
import { z } from "zod";
import { answerSchemas, NOT_JSON } from "./answerSchemas.ts";

/**
 * The answer read with its contract schema, typed by it. It fails the test when the answer is not
 * JSON, does not match, or carries members the schema does not name (the app would never see
 * them typed, so server and contract have drifted apart).
 */
export function answerOf<S extends z.ZodType>(response: LightMyRequestResponse, schema: S): z.output<S> {
  let raw: unknown;
  try {
    raw = JSON.parse(response.body);
  } catch {
    assert.fail(`answer ${response.statusCode} is not JSON: ${response.body.slice(0, 200)}`);
  }
  const result = schema.safeParse(raw);
  if (!result.success) {
    assert.fail(
      `answer ${response.statusCode} does not match its contract:\n${z.prettifyError(result.error)}\n${response.body.slice(0, 500)}`,
    );
  }
  assert.deepEqual(result.data, raw, "the answer carries members its contract does not name");
  return result.data;
}

/** A failure answer (any status outside 2xx) read with the error model. */
export function errorOf(response: LightMyRequestResponse): ErrorAnswer {
  assert.ok(response.statusCode >= 300, `expected a failure, got ${response.statusCode}: ${response.body}`);
  return answerOf(response, ErrorAnswer);
}

/** The `errors` of a validation failure (422), field by field. */
export function errorsOf(response: LightMyRequestResponse): Record<string, string[]> {
  assert.equal(response.statusCode, 422, response.body);
  const { errors } = errorOf(response);
  assert.ok(errors, `a 422 without errors: ${response.body}`);
  return errors;
}

// Routes without parameters first: a path that one names ("/office/pupils/export.csv") is that
// route's, as the server routes it, not a parametric neighbour's ("/office/pupils/:id").
const routes = Object.entries(answerSchemas)
  .map(([route, schema]) => {
    const [method, pattern = ""] = route.split(" ");
    const path = new RegExp(`^${pattern.replace(/\./g, "\\.").replace(/:[A-Za-z]+/g, "[^/]+")}$`);
    return { method, path, schema, parametric: pattern.includes(":") };
  })
  .sort((a, b) => Number(a.parametric) - Number(b.parametric));

/**
 * Checks any answer of the API against the contract: a failure against the error model, a success
 * against its route's schema. `path` is the path under /api/v1, with or without a query. Every
 * JSON answer, failures too, must forbid caches to keep it: it holds or speaks of a user's data.
 */
export function checkAnswer(method: string, path: string, response: LightMyRequestResponse): void {
  const bare = path.split("?")[0] ?? path;
  const failed = response.statusCode < 200 || response.statusCode >= 300;
  const route = routes.find((candidate) => candidate.method === method && candidate.path.test(bare));
  if (failed || route?.schema !== NOT_JSON) {
    assert.equal(response.headers["cache-control"], "no-store", `${method} ${bare} may be kept by a cache`);
  }
  if (failed) {
    errorOf(response);
    return;
  }
  if (!route)
    assert.fail(`no answer schema for ${method} ${bare}: add its route to testing/answerSchemas.ts`);
  if (route.schema !== NOT_JSON) answerOf(response, route.schema);
}
