import { en } from "../i18n/translate";
import { ApiError } from "./ApiError";

/** The English text of a failure, for `tr`: the server's own message, or the console's when it sent none. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  return en("Something went wrong in the console. Reload the page and try again.");
}

/**
 * The server's refusals by field, one text each (the first, as the server orders them), for the
 * form's fields named as the body's members. Members of a list ("grade_bands.1.grade") keep their
 * path so a row of a list can show its own.
 */
export function fieldErrors(error: unknown): Record<string, string> {
  if (!(error instanceof ApiError)) return {};
  const out: Record<string, string> = {};
  for (const [field, texts] of Object.entries(error.errors)) {
    if (texts[0]) out[field] = texts[0];
  }
  return out;
}

/** Whether the fields of a refusal all have a place on the form; if not, the message says the rest. */
export function unplacedErrors(errors: Record<string, string>, fields: readonly string[]): string[] {
  return Object.entries(errors)
    .filter(([field]) => !fields.some((name) => field === name || field.startsWith(`${name}.`)))
    .map(([, text]) => text);
}
