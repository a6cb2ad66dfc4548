import type { MarksSavedAnswer, MarksSubmission } from "@vantrel/contract";
import { formatMark } from "../i18n/formatMark";
import type { Loose } from "../lib/Loose";
import { numberFromText } from "../lib/numberFromText";
import type { SheetEntries, SheetStudent } from "./marksSheet";

/** The first field that cannot be sent, and what to tell the teacher. */
export interface MarksProblem {
  studentId: string;
  message: string;
}

/**
 * The field and message that stop a save, or null when every mark may be sent. Absent students
 * and empty fields pass; a text that is not a number, or one outside 0 to the maximum, stops it.
 */
export function marksCheck(
  students: SheetStudent[],
  entries: SheetEntries,
  maxMarks: number | null,
): MarksProblem | null {
  for (const student of students) {
    if (entries.absent[student.id] === true) continue;
    const text = (entries.fields[student.id] ?? "").trim();
    if (text === "") continue;
    const mark = numberFromText(text);
    if (mark === null || maxMarks === null || mark < 0 || mark > maxMarks) {
      return { studentId: student.id, message: `Marks must be between 0 and ${formatMark(maxMarks)}.` };
    }
  }
  return null;
}

/**
 * The body of a save: when it was pressed, and one record per student shown, in the sheet's order.
 * The time lets the school keep the later press when an older save, queued on the phone, arrives
 * after it.
 */
export function marksSubmission(students: SheetStudent[], entries: SheetEntries, now: Date): MarksSubmission {
  return {
    submitted_at: now.toISOString(),
    records: students.map((student) => {
      const absent = entries.absent[student.id] === true;
      const text = (entries.fields[student.id] ?? "").trim();
      return {
        student_id: student.id,
        marks: absent || text === "" ? null : numberFromText(text),
        is_absent: absent,
      };
    }),
  };
}

/** The message after a save the backend took; its count as it came, else the number of records sent. */
export function marksSavedMessage(answer: Loose<MarksSavedAnswer>, body: MarksSubmission): string {
  const saved = answer.saved;
  const count =
    typeof saved === "number" || typeof saved === "string" ? String(saved) : String(body.records.length);
  return `Marks saved for ${count} students.`;
}
