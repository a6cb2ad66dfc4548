import type { MarksSheetRecord, MarksSubmission } from "@vantrel/contract";
import type { OutboxEntry } from "../backend/OutboxEntry";
import { formatMark } from "../i18n/formatMark";
import { asText } from "../lib/asText";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { numberFromText } from "../lib/numberFromText";
import { recordList } from "../lib/recordList";

export interface SheetStudent {
  id: string;
  rollNo: string;
  name: string;
}

/** A marks sheet as the screen reads it. */
export interface MarksSheet {
  subject: string;
  section: string;
  exam: string;
  /** Null when the backend's maximum does not read as a number; no mark can pass then. */
  maxMarks: number | null;
  locked: boolean;
  students: SheetStudent[];
}

/** What the sheet's fields and absent boxes hold, by student id. */
export interface SheetEntries {
  fields: Record<string, string>;
  absent: Record<string, boolean>;
}

type SheetAnswer = Loose<MarksSheetRecord>;
type StudentAnswer = MarksSheetRecord["students"][number];
type SavedRecord = MarksSubmission["records"][number];

export function readMarksSheet(answer: SheetAnswer): MarksSheet {
  return {
    subject: asText(answer.subject),
    section: asText(answer.section),
    exam: asText(answer.exam),
    maxMarks: numberFromText(answer.max_marks),
    locked: answer.locked === true,
    students: recordList<StudentAnswer>(answer.students).map((student) => ({
      id: asText(student.id),
      rollNo: asText(student.roll_no),
      name: asText(student.name),
    })),
  };
}

/** The text a marks field starts with: empty for no mark, and for one that does not read as a number. */
function fieldText(marks: unknown): string {
  const number = numberFromText(marks);
  return number === null ? "" : formatMark(number);
}

/**
 * The fields and boxes after a load. A save of this sheet still waiting in the outbox wins over
 * the backend's values, student by student, so reopening the sheet shows what the teacher saved.
 */
export function sheetEntries(answer: SheetAnswer, waiting: OutboxEntry[], path: string): SheetEntries {
  const entry = waiting.find((candidate) => candidate.path === path);
  const body: Loose<MarksSubmission> = entry && isJsonObject(entry.body) ? entry.body : {};
  const saved = new Map(
    recordList<SavedRecord>(body.records).map((record) => [asText(record.student_id), record]),
  );
  const entries: SheetEntries = { fields: {}, absent: {} };
  for (const student of recordList<StudentAnswer>(answer.students)) {
    const id = asText(student.id);
    const source: Loose<SavedRecord | StudentAnswer> = saved.get(id) ?? student;
    entries.fields[id] = fieldText(source.marks);
    entries.absent[id] = source.is_absent === true;
  }
  return entries;
}

/** The app bar's title: the sheet's subject and section once it has loaded. */
export function sheetTitle(sheet: MarksSheet | null): string {
  return sheet === null ? "Marks" : `${sheet.subject} · ${sheet.section}`;
}

/** The grey line above the students. */
export function sheetHeader(sheet: MarksSheet): string {
  return `${sheet.exam} · out of ${formatMark(sheet.maxMarks)}`;
}
