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
import type { FamilyCache } from "../pupil/familyCache.ts";
import { cachedFor } from "../pupil/familyRoutes.ts";
import { loadPupils, type Pupil } from "../pupil/loadPupils.ts";
import { attendanceAnswer, homeworkAnswer, timetableAnswer } from "../pupil/pupilAnswers.ts";
import { loadResults } from "../pupil/results.ts";
import { loadStudentHome } from "./home.ts";

/** The student area: the signed-in student's own record only. */
export function studentRoutes(api: FastifyInstance, context: AppContext, cache: FamilyCache): void {
  const cached = cachedFor(cache, context);
  const { db } = context.database;
  const { clock } = context;
  const preHandler = requireRole(context, "student");
  const apiBase = `${context.config.publicUrl}${api.prefix}`;
  const studentOf = async (request: FastifyRequest): Promise<Pupil> => {
    const [pupil] = await loadPupils(db, { studentId: signedIn(request).userId });
    // The session was just found; only a deletion in between gets here.
    if (!pupil) throw new ApiFailure(401, messages.notSignedIn);
    return pupil;
  };

  api.get("/student/home", { preHandler }, async (request, reply) => {
    return cached<StudentHomeRecord>(request, reply, async () =>
      loadStudentHome(db, await studentOf(request), clock.now()),
    );
  });

  api.get("/student/attendance", { preHandler }, async (request, reply) => {
    return cached<MonthAttendanceRecord>(request, reply, async () =>
      attendanceAnswer(db, await studentOf(request), request.query, clock.now()),
    );
  });

  api.get("/student/homework", { preHandler }, async (request, reply) => {
    return cached<PupilHomeworkAnswer>(request, reply, async () =>
      homeworkAnswer(db, await studentOf(request), clock.now()),
    );
  });

  api.get("/student/timetable", { preHandler }, async (request, reply) => {
    return cached<ClassTimetableRecord>(request, reply, async () =>
      timetableAnswer(db, await studentOf(request), clock.now()),
    );
  });

  api.get("/student/results", { preHandler }, async (request, reply) => {
    return cached<ResultsAnswer>(request, reply, async () => ({
      results: await loadResults(db, await studentOf(request), clock.now()),
    }));
  });

  api.get<{ Params: { examId: string } }>(
    "/student/results/:examId/pdf-link",
    { preHandler },
    async (request): Promise<PdfLinkAnswer> =>
      reportCardLink(context, apiBase, await studentOf(request), request.params.examId),
  );
}
