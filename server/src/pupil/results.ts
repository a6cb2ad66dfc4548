import type { ExamResultRecord, LatestResult } from "@vantrel/contract";
import { byExam, examResult, latestOf } from "./examResult.ts";
import type { Pupil } from "./loadPupils.ts";
import type { SharedFacts } from "./sharedFacts.ts";

/** The pupil's published exams, newest first, ranked within the pupil's section. */
export async function loadResults(facts: SharedFacts, pupil: Pupil, now: Date): Promise<ExamResultRecord[]> {
  if (pupil.sectionId === null) return [];
  const exams = await facts.exams(pupil.schoolId, pupil.sectionId, now);
  if (exams.subjects.length === 0) return [];
  const scale = await facts.gradeScale(pupil.schoolId);
  return byExam(exams.subjects).map((exam) => examResult(exam, pupil.id, exams.marks, scale));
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
  const sectionIds = [...new Set(placed.map((pupil) => pupil.sectionId ?? 0))];
  const [scale, ...exams] = await Promise.all([
    facts.gradeScale(placed[0].schoolId),
    ...sectionIds.map((sectionId) => facts.exams(placed[0].schoolId, sectionId, now)),
  ]);
  const bySection = new Map(sectionIds.map((sectionId, index) => [sectionId, exams[index]]));
  for (const pupil of placed) {
    const section = bySection.get(pupil.sectionId ?? 0);
    // Subjects come newest exam first, so the first one's exam is the section's newest.
    const newest = section?.subjects[0]?.examId;
    if (!section || newest === undefined) continue;
    const exam = section.subjects.filter((subject) => subject.examId === newest);
    const own = new Map([[pupil.id, section.marks.get(pupil.id) ?? new Map()]]);
    latest.set(pupil.id, latestOf(examResult(exam, pupil.id, own, scale)));
  }
  return latest;
}
