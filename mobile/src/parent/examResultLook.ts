import type { ExamResultRecord, SubjectResult as SubjectAnswer } from "@vantrel/contract";
import { malformedAnswer } from "../backend/malformedAnswer";
import { formatMark } from "../i18n/formatMark";
import { textOrNull } from "../lib/asText";
import { everyRecord } from "../lib/everyRecord";
import type { Loose } from "../lib/Loose";
import { Colors } from "../ui/colors";

/** A mark or total as sent: a number, its text form, or none. */
export type MarkValue = number | string | null;

export interface SubjectResult {
  subject: string;
  absent: boolean;
  marks: MarkValue;
  max_marks: MarkValue;
  /** Only an explicit false counts as failed. */
  failed: boolean;
  grade: string | null;
}

export interface ExamResult {
  exam_id: string;
  exam: string;
  percentage: number | string | null;
  grade: string | null;
  position: number | string | null;
  class_size: number | string | null;
  result: string | null;
  subjects: SubjectResult[];
  obtained: MarkValue;
  max: MarkValue;
}

export interface SubjectRowLook {
  subject: string;
  marks: string;
  marksColor: string;
  grade: string;
}

export interface ExamResultLook {
  title: string;
  subtitle: string;
  pill: { text: string; color: string } | null;
  subjects: SubjectRowLook[];
  total: string;
}

/** A number or text as sent; anything else counts as none. */
function shown(value: unknown): number | string | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return typeof value === "string" ? value : null;
}

function readSubject(record: Loose<SubjectAnswer>): SubjectResult | null {
  const subject = textOrNull(record.subject);
  if (subject === null) return null;
  return {
    subject,
    absent: record.absent === true,
    marks: shown(record.marks),
    max_marks: shown(record.max_marks),
    failed: record.passed === false,
    grade: shown(record.grade) === null ? null : String(record.grade),
  };
}

/** One exam, or null when it lacks its name or its subjects, or one of its subjects lacks its name. */
export function readExamResult(record: Loose<ExamResultRecord>): ExamResult | null {
  const exam = textOrNull(record.exam);
  const subjects = everyRecord(record.subjects, readSubject);
  if (exam === null || !subjects) return null;
  const grade = shown(record.grade);
  return {
    exam_id: shown(record.exam_id) === null ? "" : String(record.exam_id),
    exam,
    percentage: shown(record.percentage),
    grade: grade === null ? null : String(grade),
    position: shown(record.position),
    class_size: shown(record.class_size),
    result: textOrNull(record.result),
    subjects,
    obtained: shown(record.obtained),
    max: shown(record.max),
  };
}

/**
 * The exams of a results answer, in the order sent. A missing list, or an exam that cannot be
 * read, fails the load: the pupil would otherwise be told no results are out, or miss one.
 */
export function readResults(value: unknown): ExamResult[] {
  const results = everyRecord(value, readExamResult);
  if (!results) throw malformedAnswer();
  return results;
}

/** Percentage as sent (no rounding), grade and class position, those present, joined. */
export function examSubtitle(result: ExamResult): string {
  const parts: string[] = [];
  if (result.percentage !== null) parts.push(`${result.percentage}%`);
  if (result.grade !== null) parts.push(`Grade ${result.grade}`);
  if (result.position !== null) parts.push(`Position ${result.position} of ${result.class_size ?? "—"}`);
  return parts.join(" · ");
}

export function subjectRowLook(subject: SubjectResult): SubjectRowLook {
  return {
    subject: subject.subject,
    marks: subject.absent ? "Absent" : `${formatMark(subject.marks)} / ${formatMark(subject.max_marks)}`,
    marksColor: subject.failed ? Colors.danger : Colors.text,
    grade: subject.grade ?? "",
  };
}

export function examResultLook(result: ExamResult): ExamResultLook {
  return {
    title: result.exam,
    subtitle: examSubtitle(result),
    pill:
      result.result === null
        ? null
        : { text: result.result, color: result.result === "Pass" ? Colors.success : Colors.danger },
    subjects: result.subjects.map(subjectRowLook),
    total: `${formatMark(result.obtained)} / ${formatMark(result.max)}`,
  };
}
