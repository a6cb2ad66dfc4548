/*
 * Turns published subjects and the marks entered for them into result records. The per-subject
 * rows and the pupil's totals are worked out separately from the same marks: rows decide pass or
 * fail, totals decide percentage, grade and place. A mark not yet entered stays out of both, while
 * an absence counts as zero marks and a failed subject. Nothing here reads the database, so
 * callers load and order the subjects, marks and grade bands first.
 */
import type { ExamResultRecord, LatestResult, SubjectResult } from "@vantrel/contract";
import type { EnteredMark, GradeScale, PublishedSubject } from "./examFacts.ts";

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

export function gradeFor(scale: GradeScale, percentage: number): string | null {
  // The first band whose `min` is reached wins, so the bands must run from the highest `min` down:
  // with 80, 60 and 40, a share of 72 passes over 80 and takes 60. Below the lowest `min` the
  // grade is null.
  return scale.bands.find((band) => percentage >= band.min)?.grade ?? null;
}

export function subjectResult(
  subject: PublishedSubject,
  mark: EnteredMark | undefined,
  scale: GradeScale,
): SubjectResult {
  const base = { subject: subject.subject, max_marks: subject.maxMarks };
  // A mark that is neither an absence nor a number counts as not entered; `passed` stays null,
  // which `examResult` leaves out of the verdict.
  if (!mark || (!mark.absent && mark.marks === null)) {
    return { ...base, absent: false, marks: null, percentage: null, passed: null, grade: null };
  }
  if (mark.absent)
    return { ...base, absent: true, marks: null, percentage: null, passed: false, grade: null };
  // A maximum of 0 gives a share of 0, as dividing by it would yield NaN or Infinity.
  const share = subject.maxMarks > 0 ? ((mark.marks ?? 0) / subject.maxMarks) * 100 : 0;
  return {
    ...base,
    absent: false,
    marks: mark.marks,
    percentage: oneDecimal(share),
    // The unrounded share decides, so 39.96 % does not pass a 40 % mark.
    passed: share >= scale.passPercentage,
    grade: gradeFor(scale, share),
  };
}

/** Marks obtained over the subjects entered for the pupil (absent counting 0); null without any. */
function totals(subjects: PublishedSubject[], marks: Map<number, EnteredMark> | undefined) {
  let obtained = 0;
  let max = 0;
  let entered = 0;
  for (const subject of subjects) {
    const mark = marks?.get(subject.examSubjectId);
    // A subject without an entry adds nothing to `max` either, so 40 of 50 with a second subject
    // still open stays 40 of 50.
    if (!mark || (!mark.absent && mark.marks === null)) continue;
    entered += 1;
    obtained += mark.absent ? 0 : (mark.marks ?? 0);
    max += subject.maxMarks;
  }
  return entered === 0 ? null : { obtained, max };
}

/**
 * One pupil's result of one exam. `classmates` holds the marks of everyone ranked with the pupil
 * (the section's roll); equal totals share a place, and the next place skips (1, 2, 2, 4).
 */
export function examResult(
  subjects: PublishedSubject[],
  pupilId: number,
  classmates: Map<number, Map<number, EnteredMark>>,
  scale: GradeScale,
): ExamResultRecord {
  const own = classmates.get(pupilId);
  const rows = subjects.map((subject) => subjectResult(subject, own?.get(subject.examSubjectId), scale));
  const mine = totals(subjects, own);
  const maxOfAll = subjects.reduce((sum, subject) => sum + subject.maxMarks, 0);
  let ahead = 0;
  let classSize = 0;
  for (const marks of classmates.values()) {
    const theirs = totals(subjects, marks);
    if (!theirs) continue;
    classSize += 1;
    // Only a strictly higher total moves the pupil down: for totals 90, 80, 80, 70 the last has
    // three ahead and is placed 4th.
    if (mine && theirs.obtained > mine.obtained) ahead += 1;
  }
  const share = mine && mine.max > 0 ? (mine.obtained / mine.max) * 100 : null;
  const entered = rows.filter((row) => row.passed !== null);
  return {
    exam_id: String(subjects[0]?.examId ?? ""),
    exam: subjects[0]?.exam ?? "",
    percentage: share === null ? null : oneDecimal(share),
    grade: share === null ? null : gradeFor(scale, share),
    position: mine ? ahead + 1 : null,
    class_size: classSize,
    result: entered.length === 0 ? null : entered.every((row) => row.passed === true) ? "Pass" : "Fail",
    obtained: mine ? mine.obtained : null,
    max: mine ? mine.max : maxOfAll,
    subjects: rows,
  };
}

/** What the homes show of a result. */
export function latestOf(result: ExamResultRecord): LatestResult {
  return {
    exam_id: result.exam_id,
    exam: result.exam,
    percentage: result.percentage,
    grade: result.grade,
    result: result.result,
    subjects: result.subjects.map((row) => ({
      subject: row.subject,
      percentage: row.percentage,
      grade: row.grade,
    })),
  };
}

/** The subjects by exam, in the order given (newest exam first). */
export function byExam(subjects: PublishedSubject[]): PublishedSubject[][] {
  // A Map keeps insertion order, so an exam's place is set by its first subject.
  const exams = new Map<number, PublishedSubject[]>();
  for (const subject of subjects) {
    const list = exams.get(subject.examId) ?? [];
    list.push(subject);
    exams.set(subject.examId, list);
  }
  return [...exams.values()];
}
