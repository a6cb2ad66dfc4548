import type { HomeworkGivenAnswer, HomeworkSubmission } from "@vantrel/contract";
import type { AppContext } from "../context.ts";
import { inTransaction } from "../db/afterCommit.ts";
import { isoTime } from "../db/database.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { ValidationFailure } from "../http/errors.ts";
import { bodyHash } from "./bodyHash.ts";
import { addYears } from "./calendarDays.ts";
import { tellClassOfHomework } from "./homeworkNotices.ts";
import type { Teacher } from "./loadTeacher.ts";
import { reachableSection } from "./reachableSection.ts";
import { schoolMoment } from "./schoolMoment.ts";

/** What the class is told about new homework. */
export interface NewHomework {
  sectionId: number;
  subject: string | null;
  title: string;
  dueOn: string | null;
}

const GIVEN = "Homework sent to parents and students.";

/**
 * Gives homework to one of the teacher's sections and tells its pupils and their parents, in one
 * transaction (the pushes follow the commit). The same `client_request_id` again gets the first
 * answer (also after the homework was removed) and creates nothing; with a different body it is
 * refused. A due day in the past is accepted (a queued send may arrive days later); one more than
 * a year ahead is not, nor a subject that is not taught in the section.
 */
export async function giveHomework(
  context: AppContext,
  teacher: Teacher,
  body: HomeworkSubmission,
): Promise<HomeworkGivenAnswer> {
  const { db } = context.database;
  const now = context.clock.now();
  const hash = bodyHash(body);
  const replay = async (): Promise<HomeworkGivenAnswer | undefined> => {
    const earlier = await db
      .selectFrom("homework")
      .select(["id", "body_hash"])
      .where("teacher_id", "=", teacher.id)
      .where("client_request_id", "=", body.client_request_id)
      .executeTakeFirst();
    if (!earlier) return undefined;
    if (earlier.body_hash !== hash) {
      throw new ValidationFailure({
        client_request_id: ["This homework was already received with different contents."],
      });
    }
    return { message: GIVEN, id: String(earlier.id) };
  };
  const earlier = await replay();
  if (earlier) return earlier;

  const section = await reachableSection(db, teacher, Number(body.section_id));
  const subjectId = body.subject_id ? Number(body.subject_id) : null;
  let subject: string | null = null;
  if (subjectId !== null) {
    const row = await db
      .selectFrom("subjects")
      .select("name")
      .where("id", "=", subjectId)
      .where("school_id", "=", teacher.schoolId)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom("section_teachers")
            .select("section_teachers.section_id")
            .whereRef("section_teachers.subject_id", "=", "subjects.id")
            .where("section_teachers.section_id", "=", section.id),
        ),
      )
      .executeTakeFirst();
    if (!row) throw new ValidationFailure({ subject_id: ["This subject is not taught in this class."] });
    subject = row.name;
  }

  const dueOn = body.due_on ?? null;
  const today = schoolMoment(now, teacher.timeZone).date;
  if (dueOn !== null && dueOn > addYears(today, 1)) {
    throw new ValidationFailure({ due_on: ["The due date cannot be more than a year ahead."] });
  }
  try {
    return await inTransaction(db, async (trx, afterCommit) => {
      const row = await trx
        .insertInto("homework")
        .values({
          school_id: teacher.schoolId,
          section_id: section.id,
          subject_id: subjectId,
          teacher_id: teacher.id,
          title: body.title,
          details: body.details ?? "",
          due_on: dueOn,
          assigned_on: today,
          created_at: isoTime(now),
          client_request_id: body.client_request_id,
          body_hash: hash,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      const homework = { id: row.id, sectionId: section.id, subject, title: body.title, dueOn };
      await tellClassOfHomework(trx, afterCommit, context.push, homework, now);
      await context.changes.changedIn(trx, afterCommit, teacher.schoolId);
      return { message: GIVEN, id: String(row.id) };
    });
  } catch (error) {
    if (isUniqueViolation(error)) {
      const first = await replay();
      if (first) return first;
    }
    throw error;
  }
}
