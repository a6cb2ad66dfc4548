import { z } from "zod";

/** A plain acknowledgement, e.g. after logout or device registration. */
export const MessageAnswer = z.object({ message: z.string() });
export type MessageAnswer = z.infer<typeof MessageAnswer>;

/**
 * Every failure answer. `errors` comes with validation failures (422): body member name → texts,
 * the first text of the first member being the one the app shows.
 */
export const ErrorAnswer = z.object({
  message: z.string(),
  errors: z.record(z.string(), z.array(z.string())).optional(),
});
export type ErrorAnswer = z.infer<typeof ErrorAnswer>;

/** A required text member: trimmed, then at least one character; `missing` is shown for both. */
export function requiredText(missing: string, max: number, tooLong: string) {
  return z.string({ error: missing }).trim().min(1, { error: missing }).max(max, { error: tooLong });
}
