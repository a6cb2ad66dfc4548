import type { JsonObject, JsonValue } from "../lib/JsonObject";

/**
 * A teacher's change waiting to reach the school, stored as a JSON object in the list under
 * "outbox". Members the app does not know are kept as they are, so that entries written by one
 * release still travel whole after an update.
 */
export interface OutboxEntry {
  /** Lets a screen find its own pending entries: "attendance", "homework", "homework_delete" or "marks". */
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

/** A member as text: a number becomes its decimal text; a missing or composite value is empty. */
function asText(value: JsonValue | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The roll of one section on one day; a later save of the same roll replaces it. */
export function attendanceEntry(body: JsonObject): NewOutboxEntry {
  const date = asText(body.date);
  return {
    kind: "attendance",
    method: "POST",
    path: "/teacher/attendance",
    body,
    key: `attendance:${asText(body.section_id)}:${date}`,
    label: `Attendance ${asText(body.section_name)} (${date})`,
  };
}

/** A new homework; only a second save from the same open form (same request id) replaces it. */
export function homeworkEntry(body: JsonObject): NewOutboxEntry {
  return {
    kind: "homework",
    method: "POST",
    path: "/teacher/homework",
    body,
    key: `homework:${asText(body.client_request_id)}`,
    label: `Homework: ${asText(body.title)}`,
  };
}

export function homeworkDeleteEntry(id: string | number): NewOutboxEntry {
  return {
    kind: "homework_delete",
    method: "DELETE",
    path: `/teacher/homework/${id}`,
    body: { id },
    key: `homework_delete:${id}`,
    label: "Delete homework",
  };
}

/** The marks of one exam subject in one section; `path` is "/teacher/marks/" + the two ids. */
export function marksEntry(
  path: string,
  body: JsonObject,
  subjectName: string,
  sectionName: string,
): NewOutboxEntry {
  return {
    kind: "marks",
    method: "POST",
    path,
    body,
    key: `marks:${path}`,
    label: `Marks ${subjectName} · ${sectionName}`,
  };
}
