import assert from "node:assert/strict";
import type { LightMyRequestResponse } from "fastify";
import type { z } from "zod";

/**
 * The answer's body checked against its contract schema, after its status: a test then fails
 * on an answer of the wrong shape, not only on a wrong value.
 */
export function parseAnswer<S extends z.ZodType>(
  schema: S,
  response: LightMyRequestResponse,
  status = 200,
): z.infer<S> {
  assert.equal(response.statusCode, status, `status ${response.statusCode}: ${response.body.slice(0, 300)}`);
  const result = schema.safeParse(response.json());
  if (!result.success) assert.fail(`the answer does not match its schema: ${result.error.message}`);
  return result.data;
}
