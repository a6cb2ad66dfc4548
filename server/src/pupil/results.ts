import type { ExamResultRecord, LatestResult } from "@vantrel/contract";
import type { GradeScale } from "./examFacts.ts";
import { byExam, examResult, latestOf } from "./examResult.ts";
import type { Pupil } from "./loadPupils.ts";
import type { SectionExams, SharedFacts } from "./sharedFacts.ts";

/** The pupil's published exams, newest first, ranked within the pupil's section. */
export async function loadResults(facts: SharedFacts, pupil: Pupil, now: Date): Promise<ExamResultRecord[]> {
  if (pupil.sectionId === null) return [];
  const exams = await facts.exams(pupil.schoolId, pupil.sectionId, now);
  if (exams.subjects.length === 0) return [];
  const scale = await facts.gradeScale(pupil.schoolId);
  return byExam(exams.subjects).map((exam) => examResult(exam, pupil.id, exams.marks, scale));
}

/** A pupil's newest exam of the section's, without the ranking the homes do not show. */
export function latestResultOf(exams: SectionExams, pupilId: number, scale: GradeScale): LatestResult | null {
  // Subjects come newest exam first, so the first one's exam is the section's newest.
  const newest = exams.subjects[0]?.examId;
  if (newest === undefined) return null;
  const exam = exams.subjects.filter((subject) => subject.examId === newest);
  const own = new Map([[pupilId, exams.marks.get(pupilId) ?? new Map()]]);
  return latestOf(examResult(exam, pupilId, own, scale));
}

/** Each pupil's newest published exam, without the ranking the homes do not show. */
export async function latestResults(
  facts: SharedFacts,
  pupils: Pupil[],
  now: Date,
): Promise<Map<number, LatestResult>> {
  const latest = new Map<number, LatestResult>();
  const placed = pupils.filter((pupil) => pupil.sectionId !== null);
  if (placed.length === 0) return latest;
  const results = await Promise.all(
    placed.map((pupil) => facts.latestResult(pupil.schoolId, pupil.sectionId ?? 0, pupil.id, now)),
  );
  for (const [index, pupil] of placed.entries()) {
    const result = results[index];
    if (result) latest.set(pupil.id, result);
  }
  return latest;
}
