/*
 * Registers the office routes for listing, showing, adding, editing and moving pupils, marking
 * them as left and linking a parent. Each handler takes the school from the signed-in staff member
 * and never from the request, so the ids in a path are looked up within that school. Changes run
 * inside tools.write, and the answer is loaded through db only once that has finished. The
 * handlers hold no access check themselves; the guard is attached when the routes are registered,
 * from their rows in OFFICE_RIGHTS.
 */
import {
  LeftBody,
  type ParentRecord,
  type PupilAnswer,
  PupilBody,
  type PupilListAnswer,
  PupilListQuery,
  PupilMoveBody,
  type PupilPageAnswer,
  PupilParentBody,
  PupilUpdate,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { parseBody } from "../../http/validate.ts";
import { pathId } from "../../teacher/pathId.ts";
import { linkParentByMobile, loadParent } from "../families/parents.ts";
import { staffOf } from "../guard.ts";
import type { OfficeTools } from "../write.ts";
import { createPupil, movePupil, pupilLeaves, updatePupil } from "./pupilEdits.ts";
import { loadPupilPage } from "./pupilPage.ts";
import { listPupils, loadPupilItem } from "./pupilRecords.ts";

type IdParams = { Params: { id: string } };

export function pupilsRoutes(api: FastifyInstance, tools: OfficeTools): void {
  const { db } = tools;
  // Reads the pupil back after a write, so that the client gets what was stored, including the
  // version its next edit must send.
  const answer = async (schoolId: number, id: number): Promise<PupilAnswer> => ({
    pupil: await loadPupilItem(db, schoolId, id),
  });

  // The query string goes through the same validation as a body, so a bad filter or page is
  // refused before the database is asked.
  api.get(
    "/office/pupils",
    async (request): Promise<PupilListAnswer> =>
      listPupils(db, tools.kind, staffOf(request).schoolId, parseBody(PupilListQuery, request.query)),
  );

  api.get<IdParams>(
    "/office/pupils/:id",
    async (request): Promise<PupilPageAnswer> =>
      loadPupilPage(db, staffOf(request).schoolId, pathId(request.params.id), tools.now()),
  );

  // createPupil gives the new id out through tools.write. The 201 is set only after the write
  // succeeds, so a refused pupil keeps its error status.
  api.post("/office/pupils", async (request, reply): Promise<PupilAnswer> => {
    const staff = staffOf(request);
    const body = parseBody(PupilBody, request.body);
    const id = await tools.write(staff, (write) => createPupil(write, staff.schoolId, body, tools.now()));
    reply.code(201);
    return answer(staff.schoolId, id);
  });

  api.put<IdParams>("/office/pupils/:id", async (request): Promise<PupilAnswer> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(PupilUpdate, request.body);
    await tools.write(staff, (write) => updatePupil(write, staff.schoolId, id, body), { sessionFacts: true });
    return answer(staff.schoolId, id);
  });

  // The body carries the version the clerk saw along with the new section.
  api.post<IdParams>("/office/pupils/:id/move", async (request): Promise<PupilAnswer> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(PupilMoveBody, request.body);
    await tools.write(staff, (write) => movePupil(write, staff.schoolId, id, body));
    return answer(staff.schoolId, id);
  });

  // Takes the day from todayOf, worked out for this staff member, where adding a pupil takes the
  // moment from tools.now().
  api.post<IdParams>("/office/pupils/:id/left", async (request): Promise<PupilAnswer> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(LeftBody, request.body);
    await tools.write(staff, (write) => pupilLeaves(write, staff.schoolId, id, body, tools.todayOf(staff)));
    return answer(staff.schoolId, id);
  });

  // The id in the path is the pupil's, but the answer is the parent: the write returns the id of
  // the parent linked, whether found by number or newly made, and that record is loaded.
  api.post<IdParams>("/office/pupils/:id/parents", async (request): Promise<ParentRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(PupilParentBody, request.body);
    const parentId = await tools.write(staff, (write) =>
      linkParentByMobile(write, staff.schoolId, id, body, tools.now()),
    );
    return loadParent(db, staff.schoolId, parentId);
  });
}
