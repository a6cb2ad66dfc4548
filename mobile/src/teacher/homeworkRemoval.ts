import type { NewOutboxEntry } from "../backend/OutboxEntry";
import { homeworkDeleteEntry } from "./outboxEntries";

/**
 * The DELETE of one homework, as its outbox entry. The id comes from the backend and is escaped,
 * so that no value can make the call reach another path than this homework's.
 */
export function homeworkRemoval(id: string): NewOutboxEntry {
  return { ...homeworkDeleteEntry(id), path: `/teacher/homework/${encodeURIComponent(id)}` };
}
