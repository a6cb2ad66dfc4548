import type { z } from "zod";
import { messages, ValidationFailure } from "./errors.ts";
import { unsafeTextPaths } from "./unsafeText.ts";

const UNSAFE_TEXT = "The text holds a character that cannot be stored.";

/**
 * The body checked against its contract schema, or a 422 whose `errors` map each body member
 * (dotted for nested ones, "body" for the whole) to its texts, in the schema's order. A text the schema
 * takes that holds a NUL or a lone surrogate is refused the same way.
 */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (result.success) {
    // Checked on what the schema kept, after its own checks and their more particular messages.
    const unsafe = unsafeTextPaths(result.data);
    if (unsafe.length > 0) {
      throw new ValidationFailure(Object.fromEntries(unsafe.map((field) => [field, [UNSAFE_TEXT]])));
    }
    return result.data;
  }
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join(".") : "body";
    const text = field === "body" && issue.code === "invalid_type" ? messages.notAnObject : issue.message;
    errors[field] ??= [];
    errors[field].push(text);
  }
  throw new ValidationFailure(errors);
}
