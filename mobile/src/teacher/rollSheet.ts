import type {
  AttendanceAnswer,
  AttendanceStatus,
  AttendanceSubmission,
  RollRecord,
  RollStudent as RollStudentAnswer,
} from "@vantrel/contract";
import type { OutboxEntry } from "../backend/OutboxEntry";
import { formatDate } from "../i18n/formatDate";
import { asText } from "../lib/asText";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { recordList } from "../lib/recordList";

/** The four statuses a teacher can give, in button order. */
export const ROLL_CODES = [
  "present",
  "absent",
  "late",
  "leave",
] as const satisfies readonly AttendanceStatus[];
export type RollCode = (typeof ROLL_CODES)[number];

export interface RollStudent {
  id: string;
  rollNo: string;
  name: string;
  /** The status already recorded for the day, when it is one the sheet can show. */
  status: RollCode | null;
}

export interface Roll {
  students: RollStudent[];
  alreadyMarked: boolean;
}

export type RollCounts = Record<RollCode, number>;

/** Student id → status code. */
export type Statuses = Record<string, RollCode>;

export function isRollCode(value: unknown): value is RollCode {
  return typeof value === "string" && (ROLL_CODES as readonly string[]).includes(value);
}

/** A status outside the four would leave a row with no button chosen and be sent back as it came. */
function rollCode(value: unknown): RollCode | null {
  return isRollCode(value) ? value : null;
}

export function readRoll(answer: Loose<RollRecord>): Roll {
  return {
    students: recordList<RollStudentAnswer>(answer.students).map((student) => ({
      id: asText(student.id),
      rollNo: asText(student.roll_no),
      name: asText(student.name),
      status: rollCode(student.status),
    })),
    alreadyMarked: answer.already_marked === true,
  };
}

/** The statuses of the save for this roll that still waits in the outbox, by student id. */
export function waitingStatuses(entries: OutboxEntry[], key: string): Map<string, RollCode> {
  const entry = entries.find((candidate) => candidate.kind === "attendance" && candidate.key === key);
  const waiting = new Map<string, RollCode>();
  const body: Loose<AttendanceSubmission> = entry && isJsonObject(entry.body) ? entry.body : {};
  for (const record of recordList<AttendanceSubmission["records"][number]>(body.records)) {
    const code = rollCode(record.status);
    if (code) waiting.set(asText(record.student_id), code);
  }
  return waiting;
}

/**
 * The statuses after a load: a waiting save first, then the roll's own, then present. Students
 * no longer on the roster keep their entry; they are neither counted nor sent.
 */
export function loadedStatuses(previous: Statuses, roll: Roll, waiting: Map<string, RollCode>): Statuses {
  const next = { ...previous };
  for (const student of roll.students) {
    next[student.id] = waiting.get(student.id) ?? student.status ?? "present";
  }
  return next;
}

export function allPresent(statuses: Statuses): Statuses {
  return Object.fromEntries(Object.keys(statuses).map((id) => [id, "present"]));
}

/** Counts over the roster only, so the figures always match the records a save sends. */
export function rollCounts(students: RollStudent[], statuses: Statuses): RollCounts {
  const counts: RollCounts = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const student of students) {
    const code = statuses[student.id];
    if (isRollCode(code)) counts[code] += 1;
  }
  return counts;
}

export function saveLabel(counts: RollCounts): string {
  return `Save attendance · ${counts.present + counts.late} in, ${counts.absent + counts.leave} out`;
}

/** The app bar's second line: the day, and the class size once the roster is in. */
export function rollSubtitle(date: string | null, students: RollStudent[] | null): string {
  const day = formatDate(date, "EEE, d MMM");
  if (students === null) return day;
  const size = `${students.length} students`;
  return day === "" ? size : `${day} · ${size}`;
}

export function rollHint(alreadyMarked: boolean): { text: string; tone: "plain" | "warning" } {
  return alreadyMarked
    ? {
        text: "Already marked today. Saving again updates it and tells parents about changes.",
        tone: "warning",
      }
    : {
        text: "Everyone starts as Present. Tap A, L or Lv for students who are absent, late or on leave.",
        tone: "plain",
      };
}

/** A tile's figure is coloured only for a count of 1 or more, and never for present. */
export function tileColored(code: RollCode, count: number): boolean {
  return code !== "present" && count >= 1;
}

export interface RollTarget {
  sectionId: string;
  sectionName: string;
  date: string;
}

/** The body of one press of the save button; keys in the order the backend documents. */
export function attendanceSubmission(
  target: RollTarget,
  students: RollStudent[],
  statuses: Statuses,
  requestId: string,
  now: Date,
): AttendanceSubmission {
  return {
    section_id: target.sectionId,
    section_name: target.sectionName,
    date: target.date,
    client_request_id: requestId,
    submitted_at: now.toISOString(),
    records: students.map((student) => ({
      student_id: student.id,
      status: statuses[student.id] ?? "present",
    })),
  };
}

export function savedMessage(answer: Loose<AttendanceAnswer>): string {
  const summary: Loose<AttendanceAnswer["summary"]> = isJsonObject(answer.summary) ? answer.summary : {};
  const of = (code: RollCode) => asText(summary[code]);
  return `Attendance saved. Present ${of("present")}, Absent ${of("absent")}, Late ${of("late")}, Leave ${of("leave")}.`;
}
