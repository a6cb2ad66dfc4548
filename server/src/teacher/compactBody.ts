import { AttendanceStatus, type AttendanceSubmission } from "@vantrel/contract";

/**
 * A save's body as it crosses to the attendance writer's thread: the records as two texts, the
 * pupils' ids with commas between them (ids are digits) and one digit a status (its place in
 * `AttendanceStatus`). The thread reads them many times faster than the records as JSON.
 */
export interface CompactBody {
  body: Omit<AttendanceSubmission, "records">;
  studentIds: string;
  statuses: string;
}

const STATUSES = AttendanceStatus.options;
if (STATUSES.length > 10) throw new Error("a status no longer fits in one digit");

/** The parts of a save's message that carry its body (`SaveMessage`). */
export function compactBody(body: AttendanceSubmission): CompactBody {
  const { records, ...rest } = body;
  let studentIds = "";
  let statuses = "";
  for (let index = 0; index < records.length; index++) {
    const record = records[index];
    if (!record) continue;
    studentIds += index === 0 ? record.student_id : `,${record.student_id}`;
    statuses += STATUSES.indexOf(record.status);
  }
  return { body: rest, studentIds, statuses };
}

/** The body again from its compact parts, records in the order sent. */
export function fullBody(message: CompactBody): AttendanceSubmission {
  const { statuses } = message;
  const ids = statuses.length === 0 ? [] : message.studentIds.split(",");
  if (ids.length !== statuses.length) throw new Error("a save's records came apart on the way to the writer");
  const records: AttendanceSubmission["records"] = new Array(ids.length);
  for (let index = 0; index < ids.length; index++) {
    const status = STATUSES[Number(statuses[index])];
    if (!status) throw new Error("a save's records came apart on the way to the writer");
    records[index] = { student_id: ids[index] ?? "", status };
  }
  return { ...message.body, records };
}
