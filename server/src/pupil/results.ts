import type { ExamResultRecord, LatestResult } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { enteredMarks, gradeScale, publishedSubjects } from "./examFacts.ts";
import { byExam, examResult, latestOf } from "./examResult.ts";
import type { Pupil } from "./loadPupils.ts";

/** The pupil's published exams, newest first, ranked within the pupil's section. */
export async function loadResults(db: Db, pupil: Pupil, now: Date): Promise<ExamResultRecord[]> {
  if (pupil.sectionId === null) return [];
  const subjects = await publishedSubjects(db, pupil.schoolId, [pupil.sectionId], now);
  if (subjects.length === 0) return [];
  const [marks, scale] = await Promise.all([
    enteredMarks(
      db,
      subjects.map((subject) => subject.examSubjectId),
      { sectionId: pupil.sectionId },
    ),
    gradeScale(db, pupil.schoolId),
  ]);
  return byExam(subjects).map((exam) => examResult(exam, pupil.id, marks, scale));
}

/** Each pupil's newest published exam (of one school), without the ranking the homes do not show. */
export async function latestResults(db: Db, pupils: Pupil[], now: Date): Promise<Map<number, LatestResult>> {
  const latest = new Map<number, LatestResult>();
  const placed = pupils.filter((pupil) => pupil.sectionId !== null);
  if (placed.length === 0) return latest;
  const schoolId = placed[0].schoolId;
  const sectionIds = [...new Set(placed.map((pupil) => pupil.sectionId ?? 0))];
  const subjects = await publishedSubjects(db, schoolId, sectionIds, now);
  // Rows come newest exam first, so a section's first exam is its newest.
  const newest = new Map<number, number>();
  for (const subject of subjects)
    if (!newest.has(subject.sectionId)) newest.set(subject.sectionId, subject.examId);
  const wanted = subjects.filter((subject) => newest.get(subject.sectionId) === subject.examId);
  if (wanted.length === 0) return latest;
  const [marks, scale] = await Promise.all([
    enteredMarks(db, [...new Set(wanted.map((subject) => subject.examSubjectId))], {
      studentIds: placed.map((pupil) => pupil.id),
    }),
    gradeScale(db, schoolId),
  ]);
  for (const pupil of placed) {
    const exam = wanted.filter((subject) => subject.sectionId === pupil.sectionId);
    if (exam.length === 0) continue;
    const own = new Map([[pupil.id, marks.get(pupil.id) ?? new Map()]]);
    latest.set(pupil.id, latestOf(examResult(exam, pupil.id, own, scale)));
  }
  return latest;
}
