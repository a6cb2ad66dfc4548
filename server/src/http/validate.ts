import type { z } from "zod";
import { messages, ValidationFailure } from "./errors.ts";

/**
 * The body checked against its contract schema, or a 422 whose `errors` map each body member
 * (dotted for nested ones, "body" for the whole) to its texts, in the schema's order.
 */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join(".") : "body";
    const text = field === "body" && issue.code === "invalid_type" ? messages.notAnObject : issue.message;
    errors[field] ??= [];
    errors[field].push(text);
  }
  throw new ValidationFailure(errors);
}
