import type { ApiClient } from "../backend/ApiClient";
import { ApiError } from "../backend/ApiError";
import type { Outbox } from "../backend/Outbox";
import type { NewOutboxEntry } from "../backend/OutboxEntry";
import type { JsonObject } from "../lib/JsonObject";

export type WriteOutcome =
  | { kind: "sent"; answer: JsonObject }
  /** No answer or server trouble: handed to the outbox, to go out later on its own. */
  | { kind: "queued" }
  /** The backend answered and said no; its message is shown and nothing is kept. */
  | { kind: "refused"; message: string };

/**
 * A teacher's write, described by the outbox entry it would wait as: sent at once, and queued when
 * the school cannot be reached (no answer, or a status of 500 and above). Failures other than
 * `ApiError` are programming errors and pass on, as does a queue that cannot be written.
 */
export async function sendOrQueue(
  services: { api: ApiClient; outbox: Outbox },
  entry: NewOutboxEntry,
): Promise<WriteOutcome> {
  const { api, outbox } = services;
  try {
    const answer =
      entry.method === "DELETE" ? await api.delete(entry.path) : await api.post(entry.path, entry.body);
    return { kind: "sent", answer };
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (error.status === 0 || error.status >= 500) {
      await outbox.add(entry);
      return { kind: "queued" };
    }
    return { kind: "refused", message: error.message };
  }
}
