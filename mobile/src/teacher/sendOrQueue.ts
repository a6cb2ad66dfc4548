import { ApiError } from "../backend/ApiError";
import type { JsonObject } from "../lib/JsonObject";

export type WriteOutcome =
  | { kind: "sent"; answer: JsonObject }
  /** No answer or server trouble: handed to the outbox, to go out later on its own. */
  | { kind: "queued" }
  /** The backend answered and said no; its message is shown and nothing is kept. */
  | { kind: "refused"; message: string };

/**
 * A teacher's write: sent at once, and queued when the school cannot be reached (no answer, or a
 * status of 500 and above). Failures other than `ApiError` are programming errors and pass on.
 */
export async function sendOrQueue(
  send: () => Promise<JsonObject>,
  queue: () => Promise<void>,
): Promise<WriteOutcome> {
  try {
    return { kind: "sent", answer: await send() };
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (error.status === 0 || error.status >= 500) {
      await queue();
      return { kind: "queued" };
    }
    return { kind: "refused", message: error.message };
  }
}
