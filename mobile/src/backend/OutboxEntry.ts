import type { JsonObject } from "../lib/JsonObject";

/**
 * A change waiting to reach the school, stored as a JSON object in the list under
 * "outbox". Members the app does not know are kept as they are, so that entries written by one
 * release still travel whole after an update.
 */
export interface OutboxEntry {
  /** Lets a screen find its own pending entries; each feature names its own kinds. */
  kind: string;
  /** Anything other than "DELETE" is sent as a POST. */
  method: string;
  /** Under the base URL. */
  path: string;
  /** Sent with a POST; a DELETE sends none, yet it is still an object. */
  body: JsonObject;
  /** The outbox holds at most one entry per key. */
  key: string;
  /** The change's name in failure messages. */
  label: string;
  /** UTC ISO 8601 ending in "Z", set when added; absent on entries moved from the older list. */
  created_at?: string;
}

/** An entry as a screen builds it; the outbox stamps the time. */
export type NewOutboxEntry = Omit<OutboxEntry, "created_at">;
