/*
 * Registers the teacher endpoints on a Fastify instance, every one behind the same role guard.
 * Most handlers load the teacher from the request, narrow the path ids to a section or sheet where
 * the route has them, and hand the work to a loader or saver. The home route differs: it answers
 * from a cache of ready-made bytes and loads the teacher only when a home has to be built. That
 * cache listens to `context.changes`, the same object through which attendance and marks saves
 * announce that a school's data changed.
 */
import {
  AttendanceAnswer,
  AttendanceSubmission,
  type HomeworkGivenAnswer,
  type HomeworkListRecord,
  HomeworkSubmission,
  IsoDate,
  type MarksListAnswer,
  type MarksSavedAnswer,
  type MarksSheetRecord,
  MarksSubmission,
  type MessageAnswer,
  type PayslipsAnswer,
  RollRecord,
  TeacherHomeRecord,
  type TimetableRecord,
} from "@vantrel/contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { requireRole, signedIn } from "../auth/guards.ts";
import type { AppContext } from "../context.ts";
import { say } from "../http/errors.ts";
import { responseSchema } from "../http/responseSchema.ts";
import { parseBody } from "../http/validate.ts";
import { giveHomework } from "./giveHomework.ts";
import { loadTeacherHome } from "./home.ts";
import { HomeCache } from "./homeCache.ts";
import { listTeacherHomework } from "./homeworkList.ts";
import { loadTeacher } from "./loadTeacher.ts";
import { teacherMarksItems } from "./marksItems.ts";
import { loadMarksSheet, reachableSheet } from "./marksSheet.ts";
import { pathId } from "./pathId.ts";
import { listPayslips } from "./payslips.ts";
import { reachableSection } from "./reachableSection.ts";
import { removeHomework } from "./removeHomework.ts";
import { loadRoll } from "./roll.ts";
import { saveAttendance } from "./saveAttendance.ts";
import { saveMarks } from "./saveMarks.ts";
import { schoolMoment } from "./schoolMoment.ts";
import { loadTeacherTimetable } from "./timetable.ts";

const RollQuery = z.object({ date: IsoDate.optional() });
const JSON_TYPE = "application/json; charset=utf-8";
// The answers teachers fetch most, written by serializers made from the contract's schemas.
const homeSchema = { response: { 200: responseSchema(TeacherHomeRecord) } };
const rollSchema = { response: { 200: responseSchema(RollRecord) } };
const savedSchema = { response: { 200: responseSchema(AttendanceAnswer) } };

/**
 * Path parameters arrive as text; the handlers turn them into numbers with `pathId` before any
 * lookup uses them.
 */
type IdParams = { Params: { id: string } };
type SheetParams = { Params: { examSubjectId: string; sectionId: string } };

/**
 * The home cache and its serializer live in this closure, so each call makes its own pair and adds
 * another subscription to `changes`.
 */
export function teacherRoutes(api: FastifyInstance, context: AppContext): void {
  const { db } = context.database;
  const { clock } = context;
  const preHandler = requireRole(context, "teacher");
  const teacherOf = (request: FastifyRequest) => loadTeacher(db, request, context.config.defaultTimeZone);

  // Kept as the bytes sent, so that a kept home costs no serializing, no encoding and no measuring.
  const homes = new HomeCache<Buffer>(context.config.teacherHomeCacheSeconds * 1000);
  const { changes } = context;
  // A null school id empties the whole cache; a number touches that school's homes only.
  changes.subscribe((schoolId) => (schoolId === null ? homes.clear() : homes.changed(schoolId)));

  // The route's serializer, made from the contract's schema; known once a first reply asked for it.
  let writeHome: ((answer: TeacherHomeRecord) => string) | undefined;
  // Builds the home for the `nowMs` handed in instead of reading the clock again.
  async function makeHome(request: FastifyRequest, nowMs: number): Promise<Buffer> {
    const answer = await loadTeacherHome(db, await teacherOf(request), new Date(nowMs));
    return Buffer.from(writeHome ? writeHome(answer) : JSON.stringify(answer));
  }

  api.get("/teacher/home", { preHandler, schema: homeSchema }, (request, reply) => {
    // Has to be set before `homes.answer` runs, because `makeHome` reads it; without it the home
    // is written by plain `JSON.stringify`.
    writeHome ??= reply.getSerializationFunction("200") as typeof writeHome;
    // Both ids come from the signed-in caller, so a kept home is found without the database lookup
    // in `teacherOf`.
    const caller = signedIn(request);
    // Fastify would label a Buffer as a plain byte stream, so the JSON type is set by hand.
    reply.type(JSON_TYPE);
    // Without news from the other servers on the database, a kept home may be out of date; the
    // sign-in check asked for it already.
    const found = homes.answer(
      caller.userId,
      caller.schoolId,
      clock.nowMs(),
      makeHome,
      request.changesSeen === true,
      request,
    );
    // A kept home comes back as the Buffer itself and is sent at once; otherwise there is a
    // promise, returned below so that Fastify handles its rejection.
    if (Buffer.isBuffer(found)) {
      reply.send(found);
      return undefined;
    }
    return found.then((json) => reply.send(json));
  });

  api.get<IdParams>(
    "/teacher/sections/:id/roll",
    { preHandler, schema: rollSchema },
    async (request): Promise<RollRecord> => {
      const teacher = await teacherOf(request);
      // `loadRoll` is given no teacher, so whether this teacher may see the section has to be
      // settled here.
      const section = await reachableSection(db, teacher, pathId(request.params.id));
      const query = parseBody(RollQuery, request.query);
      // Without a date the roll is for the school's own today: at 20:00 UTC on 6 May, a school
      // five hours ahead gets 7 May.
      const date = query.date ?? schoolMoment(clock.now(), teacher.timeZone).date;
      return loadRoll(db, section.id, date);
    },
  );

  api.post(
    "/teacher/attendance",
    { preHandler, schema: savedSchema },
    async (request): Promise<AttendanceAnswer> => {
      const body = parseBody(AttendanceSubmission, request.body);
      // The section is not looked up here: `saveAttendance` checks it inside its own transaction,
      // after recognising repeats.
      return saveAttendance(context, await teacherOf(request), body);
    },
  );

  api.get("/teacher/homework", { preHandler }, async (request): Promise<HomeworkListRecord> => {
    return listTeacherHomework(db, await teacherOf(request));
  });

  api.post("/teacher/homework", { preHandler }, async (request): Promise<HomeworkGivenAnswer> => {
    const body = parseBody(HomeworkSubmission, request.body);
    const teacher = await teacherOf(request);
    const answer = await giveHomework(context, teacher, body);
    // The spread comes first, so that the message passed through `say` replaces the one in the
    // answer.
    return { ...answer, message: say(request, answer.message) };
  });

  api.delete<IdParams>("/teacher/homework/:id", { preHandler }, async (request): Promise<MessageAnswer> => {
    const teacher = await teacherOf(request);
    // Awaited before the message is built, so a removal that throws never answers that it
    // succeeded.
    await removeHomework(context, teacher, pathId(request.params.id));
    return { message: say(request, "Homework removed.") };
  });

  api.get("/teacher/marks", { preHandler }, async (request): Promise<MarksListAnswer> => {
    return { items: await teacherMarksItems(db, await teacherOf(request)) };
  });

  // Reading and saving marks share this lookup, so both reach a sheet by the same check; the
  // teacher is returned too, which spares the save a second load.
  const sheetOf = async (request: FastifyRequest<SheetParams>) => {
    const teacher = await teacherOf(request);
    const { examSubjectId, sectionId } = request.params;
    return { teacher, sheet: await reachableSheet(db, teacher, pathId(examSubjectId), pathId(sectionId)) };
  };

  api.get<SheetParams>(
    "/teacher/marks/:examSubjectId/:sectionId",
    { preHandler },
    async (request): Promise<MarksSheetRecord> => loadMarksSheet(db, (await sheetOf(request)).sheet),
  );

  api.post<SheetParams>(
    "/teacher/marks/:examSubjectId/:sectionId",
    { preHandler },
    async (request): Promise<MarksSavedAnswer> => {
      const { teacher, sheet } = await sheetOf(request);
      const body = parseBody(MarksSubmission, request.body);
      // The limit for each mark comes from `sheet`, not from the body: with a `maxMarks` of 50, a
      // mark of 51 is refused with "Marks must be between 0 and 50."
      return saveMarks(context, teacher, sheet, body);
    },
  );

  api.get("/teacher/timetable", { preHandler }, async (request): Promise<TimetableRecord> => {
    return loadTeacherTimetable(db, await teacherOf(request));
  });

  // Takes no id or query, as the timetable does: the teacher loaded from the request alone decides
  // whose payslips are listed.
  api.get("/teacher/payslips", { preHandler }, async (request): Promise<PayslipsAnswer> => {
    return listPayslips(db, await teacherOf(request));
  });
}
