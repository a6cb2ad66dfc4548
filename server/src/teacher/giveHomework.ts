import type { HomeworkGivenAnswer, HomeworkSubmission } from "@vantrel/contract";
import { type Db, isoTime } from "../db/database.ts";
import { isUniqueViolation } from "../db/uniqueViolation.ts";
import { ValidationFailure } from "../http/errors.ts";
import { bodyHash } from "./bodyHash.ts";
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

export interface GivenHomework {
  answer: HomeworkGivenAnswer;
  /** Null for a repeated delivery: nothing new was given. */
  created: NewHomework | null;
}

const GIVEN = "Homework sent to parents and students.";

/**
 * Gives homework to one of the teacher's sections. The same `client_request_id` again gets the
 * first answer (also after the homework was removed) and creates nothing; with a different body it
 * is refused. A due day in the past is accepted: a queued send may arrive days later.
 */
export async function giveHomework(
  db: Db,
  teacher: Teacher,
  body: HomeworkSubmission,
  now: Date,
): Promise<GivenHomework> {
  const hash = bodyHash(body);
  const replay = async (): Promise<GivenHomework | undefined> => {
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
    return { answer: { message: GIVEN, id: String(earlier.id) }, created: null };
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
      .executeTakeFirst();
    if (!row) throw new ValidationFailure({ subject_id: ["Choose a subject from the list."] });
    subject = row.name;
  }

  const dueOn = body.due_on ?? null;
  try {
    const row = await db
      .insertInto("homework")
      .values({
        school_id: teacher.schoolId,
        section_id: section.id,
        subject_id: subjectId,
        teacher_id: teacher.id,
        title: body.title,
        details: body.details ?? "",
        due_on: dueOn,
        assigned_on: schoolMoment(now, teacher.timeZone).date,
        created_at: isoTime(now),
        client_request_id: body.client_request_id,
        body_hash: hash,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return {
      answer: { message: GIVEN, id: String(row.id) },
      created: { sectionId: section.id, subject, title: body.title, dueOn },
    };
  } catch (error) {
    if (isUniqueViolation(error)) {
      const first = await replay();
      if (first) return first;
    }
    throw error;
  }
}
