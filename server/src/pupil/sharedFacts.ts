import type { LatestResult, PupilHomeworkItem, WeekDay } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import type { PublishedSubject } from "./examFacts.ts";
import { type EnteredMark, enteredMarks, type GradeScale, gradeScale, sectionExams } from "./examFacts.ts";
import type { KeptFacts } from "./keptFacts.ts";
import { latestNotice, noticesAround } from "./latestNotice.ts";
import { recentHomework } from "./recentHomework.ts";
import { latestResultOf } from "./results.ts";
import { loadSchoolCalendar, type SchoolCalendar } from "./schoolCalendar.ts";
import { type SectionPeriod, sectionPeriods } from "./sectionWeek.ts";

/** A section's published exams (newest first, each with its subjects) and its roll's marks. */
export interface SectionExams {
  subjects: PublishedSubject[];
  marks: Map<number, Map<number, EnteredMark>>;
}

/**
 * What family answers read that is the same for every pupil of a section or school. Answers ask
 * here rather than the database, so that it can be kept once for all of them.
 */
export interface SharedFacts {
  /** The section's homework of the two weeks up to `today`, newest first. */
  homework(schoolId: number, sectionId: number, today: string): Promise<PupilHomeworkItem[]>;
  /** The exams published for the section by `now`, with the marks of everyone on its roll. */
  exams(schoolId: number, sectionId: number, now: Date): Promise<SectionExams>;
  gradeScale(schoolId: number): Promise<GradeScale>;
  /** The pupil's result of the newest exam published for the section by `now`. */
  latestResult(schoolId: number, sectionId: number, pupilId: number, now: Date): Promise<LatestResult | null>;
  calendar(schoolId: number, from: string, to: string): Promise<SchoolCalendar>;
  /** As `sectionPeriods`: on one weekday, or the whole week without `day`. */
  periods(schoolId: number, sectionId: number | null, day?: WeekDay): Promise<SectionPeriod[]>;
  latestNotice(schoolId: number, now: Date): Promise<{ title: string; body: string } | null>;
}

async function readSectionExams(db: Db, schoolId: number, sectionId: number): Promise<SectionExams> {
  const subjects = await sectionExams(db, schoolId, sectionId);
  const marks = await enteredMarks(
    db,
    subjects.map((subject) => subject.examSubjectId),
    { sectionId },
  );
  return { subjects, marks };
}

/** Only the exams published by `now`; the list is newest first, so the rest stays in order. */
function publishedBy(exams: SectionExams, now: Date): SectionExams {
  const at = now.toISOString();
  const subjects = exams.subjects.filter((subject) => subject.publishedAt <= at);
  return subjects.length === exams.subjects.length ? exams : { subjects, marks: exams.marks };
}

/** Pupils' latest results, by the kept exams they were worked out from. */
const latestMemos = new WeakMap<
  SectionExams,
  { scale: GradeScale; newest: number | null; byPupil: Map<number, LatestResult | null> }
>();

/** Every fact read from the database when asked. */
export function readFacts(db: Db): SharedFacts {
  return {
    homework: async (_schoolId, sectionId, today) =>
      (await recentHomework(db, [sectionId], today)).get(sectionId) ?? [],
    exams: async (schoolId, sectionId, now) =>
      publishedBy(await readSectionExams(db, schoolId, sectionId), now),
    gradeScale: (schoolId) => gradeScale(db, schoolId),
    latestResult: async (schoolId, sectionId, pupilId, now) => {
      const [exams, scale] = await Promise.all([
        publishedBy(await readSectionExams(db, schoolId, sectionId), now),
        gradeScale(db, schoolId),
      ]);
      return latestResultOf(exams, pupilId, scale);
    },
    calendar: (schoolId, from, to) => loadSchoolCalendar(db, schoolId, from, to),
    periods: (schoolId, sectionId, day) => sectionPeriods(db, schoolId, sectionId, day),
    latestNotice: (schoolId, now) => latestNotice(db, schoolId, now),
  };
}

/**
 * The facts kept in `kept`, read from `db` when missing. With `mayReuse` false (news of other
 * servers' changes may be missing) each is read anew, and kept for the next caller.
 */
export function keptFacts(db: Db, kept: KeptFacts, nowMs: number, mayReuse: boolean): SharedFacts {
  const options = { mayReuse };
  const sectionExams = (schoolId: number, sectionId: number) =>
    kept.get(schoolId, `exams ${sectionId}`, nowMs, () => readSectionExams(db, schoolId, sectionId), options);
  const scaleOf = (schoolId: number) =>
    kept.get(schoolId, "grades", nowMs, () => gradeScale(db, schoolId), options);
  return {
    homework: (schoolId, sectionId, today) =>
      kept.get(
        schoolId,
        `homework ${sectionId} ${today}`,
        nowMs,
        async () => (await recentHomework(db, [sectionId], today)).get(sectionId) ?? [],
        options,
      ),
    // Kept with the exams published ahead of time, which each answer leaves out until their moment.
    exams: async (schoolId, sectionId, now) => publishedBy(await sectionExams(schoolId, sectionId), now),
    gradeScale: scaleOf,
    latestResult: async (schoolId, sectionId, pupilId, now) => {
      const [all, scale] = await Promise.all([sectionExams(schoolId, sectionId), scaleOf(schoolId)]);
      const exams = publishedBy(all, now);
      // Worked out once per pupil for as long as the section's exams and the scale are kept.
      let memo = latestMemos.get(all);
      const newest = exams.subjects[0]?.examId ?? null;
      if (!memo || memo.scale !== scale || memo.newest !== newest) {
        memo = { scale, newest, byPupil: new Map() };
        latestMemos.set(all, memo);
      }
      let result = memo.byPupil.get(pupilId);
      if (result === undefined) {
        result = latestResultOf(exams, pupilId, scale);
        memo.byPupil.set(pupilId, result);
      }
      return result;
    },
    calendar: (schoolId, from, to) =>
      kept.get(
        schoolId,
        `calendar ${from} ${to}`,
        nowMs,
        () => loadSchoolCalendar(db, schoolId, from, to),
        options,
      ),
    periods: (schoolId, sectionId, day) =>
      kept.get(
        schoolId,
        `periods ${sectionId ?? ""} ${day ?? ""}`,
        nowMs,
        () => sectionPeriods(db, schoolId, sectionId, day),
        options,
      ),
    // The newest notice holds until the next one's moment comes.
    latestNotice: async (schoolId, now) =>
      (
        await kept.get(schoolId, "notice", nowMs, () => noticesAround(db, schoolId, now), {
          ...options,
          until: (around) => (around.nextAt === null ? Number.POSITIVE_INFINITY : Date.parse(around.nextAt)),
        })
      ).latest,
  };
}
