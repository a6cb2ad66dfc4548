import type { NewOutboxEntry } from "../backend/OutboxEntry";
import { homeworkDeleteEntry } from "./outboxEntries";

/**
 * The DELETE of one homework and its outbox entry. The id comes from the backend and is escaped,
 * so that no value can make the call reach another path than this homework's.
 */
export function homeworkRemoval(id: string): { path: string; entry: NewOutboxEntry } {
  const path = `/teacher/homework/${encodeURIComponent(id)}`;
  return { path, entry: { ...homeworkDeleteEntry(id), path } };
}
