/*
 * Registers the GET routes under `/student`, which answer about the pupil whose session made the
 * request. The role guard runs first; then all but the report-card link go through `cached`, with
 * a loader that receives `facts`, finds the pupil and builds the answer. The pupil comes from the
 * session's user id and not from the path or query, so a request has no way to name another
 * student.
 */
import type {
  ClassTimetableRecord,
  MonthAttendanceRecord,
  PdfLinkAnswer,
  PupilHomeworkAnswer,
  ResultsAnswer,
  StudentHomeRecord,
} from "@vantrel/contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireRole, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { reportCardLink } from "../files/reportCardLink.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { cachedFor, type FamilyMemory } from "../pupil/familyRoutes.ts";
import { loadPupils, type Pupil } from "../pupil/loadPupils.ts";
import { attendanceAnswer, homeworkAnswer, timetableAnswer } from "../pupil/pupilAnswers.ts";
import { loadResults } from "../pupil/results.ts";
import { loadStudentHome } from "./home.ts";

/** The student area: the signed-in student's own record only. */
export function studentRoutes(api: FastifyInstance, context: AppContext, memory: FamilyMemory): void {
  const cached = cachedFor(memory, context);
  // Read once, at registration: a database put on the context later is not seen by these routes.
  const { db } = context.database;
  const { clock } = context;
  const preHandler = requireRole(context, "student");
  const apiBase = `${context.config.publicUrl}${api.prefix}`;
  // `loadPupils` answers a list; asked for one student id, its first entry is the pupil.
  const studentOf = async (request: FastifyRequest): Promise<Pupil> => {
    const [pupil] = await loadPupils(
      db,
      { studentId: signedIn(request).userId },
      context.config.defaultTimeZone,
    );
    // The session was just found; only a deletion in between gets here.
    if (!pupil) throw new ApiFailure(401, messages.notSignedIn);
    return pupil;
  };

  api.get("/student/home", { preHandler }, async (request, reply) => {
    // `studentOf` is called inside the loader, so the pupil is queried when `cached` runs the
    // loader and not before.
    return cached<StudentHomeRecord>(request, reply, async (facts) =>
      loadStudentHome(db, facts, await studentOf(request), clock.now()),
    );
  });

  api.get("/student/attendance", { preHandler }, async (request, reply) => {
    // The query goes on as it came; reading it is left to `attendanceAnswer`.
    return cached<MonthAttendanceRecord>(request, reply, async (facts) =>
      attendanceAnswer(db, facts, await studentOf(request), request.query, clock.now()),
    );
  });

  api.get("/student/homework", { preHandler }, async (request, reply) => {
    return cached<PupilHomeworkAnswer>(request, reply, async (facts) =>
      homeworkAnswer(facts, await studentOf(request), clock.now()),
    );
  });

  api.get("/student/timetable", { preHandler }, async (request, reply) => {
    return cached<ClassTimetableRecord>(request, reply, async (facts) =>
      timetableAnswer(facts, await studentOf(request), clock.now()),
    );
  });

  api.get("/student/results", { preHandler }, async (request, reply) => {
    return cached<ResultsAnswer>(request, reply, async (facts) => ({
      results: await loadResults(facts, await studentOf(request), clock.now()),
    }));
  });

  // The exam id comes from the path, the pupil still from the session. This route bypasses
  // `cached`, so `reportCardLink` runs for each request that passes the guard.
  api.get<{ Params: { examId: string } }>(
    "/student/results/:examId/pdf-link",
    { preHandler },
    async (request): Promise<PdfLinkAnswer> =>
      reportCardLink(context, apiBase, await studentOf(request), request.params.examId),
  );
}
