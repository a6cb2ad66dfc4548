import type { AttendanceSubmission, HomeworkSubmission, MarksSubmission } from "@vantrel/contract";
import type { OlderList } from "../backend/Outbox";
import type { NewOutboxEntry } from "../backend/OutboxEntry";
import { asText } from "../lib/asText";
import type { JsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";

// The teacher's writes as the outbox keeps them: their kinds, keys and labels.

/** The key of one section's roll on one day; the saved entry and the "Waiting to send" mark share it. */
export function attendanceKey(sectionId: string, date: string): string {
  return `attendance:${sectionId}:${date}`;
}

/** The roll of one section on one day; a later save of the same roll replaces it. */
export function attendanceEntry(body: AttendanceSubmission): NewOutboxEntry {
  return rollEntry(body);
}

/** An attendance entry from a body the sheet built, or one an earlier release stored. */
function rollEntry(body: JsonObject): NewOutboxEntry {
  const read: Loose<AttendanceSubmission> = body;
  const date = asText(read.date);
  return {
    kind: "attendance",
    method: "POST",
    path: "/teacher/attendance",
    body,
    key: attendanceKey(asText(read.section_id), date),
    label: `Attendance ${asText(read.section_name)} (${date})`,
  };
}

/** Where earlier releases kept unsent attendance bodies; the outbox moves them in once. */
export const olderAttendanceList: OlderList = { key: "pending_attendance", entry: rollEntry };

/** A new homework; only a second save from the same open form (same request id) replaces it. */
export function homeworkEntry(body: HomeworkSubmission): NewOutboxEntry {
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
  body: MarksSubmission,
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
