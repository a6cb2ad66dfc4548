/*
 * Serves the office's HTTP routes for a school's parents and the pupils linked to them. Handlers
 * take the school from the signed-in staff member, not from the request, so a path id is looked up
 * within that school alone. Reads query the database directly. Writes run inside the callback of
 * tools.write, and the answer is loaded through db after that call has resolved. staffOf throws
 * 401 when the office guard has not set a staff member on the request.
 */
import {
  LinkChildBody,
  ParentBody,
  type ParentListAnswer,
  ParentListQuery,
  type ParentRecord,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { parseBody } from "../../http/validate.ts";
import { pathId } from "../../teacher/pathId.ts";
import { staffOf } from "../guard.ts";
import type { OfficeTools } from "../write.ts";
import { createParent, linkChild, listParents, loadParent, unlinkChild, updateParent } from "./parents.ts";

type IdParams = { Params: { id: string } };

export function familiesRoutes(api: FastifyInstance, tools: OfficeTools): void {
  const { db } = tools;

  api.get(
    "/office/parents",
    async (request): Promise<ParentListAnswer> =>
      listParents(db, staffOf(request).schoolId, parseBody(ParentListQuery, request.query)),
  );

  api.get<IdParams>(
    "/office/parents/:id",
    async (request): Promise<ParentRecord> =>
      loadParent(db, staffOf(request).schoolId, pathId(request.params.id)),
  );

  api.post("/office/parents", async (request, reply): Promise<ParentRecord> => {
    const staff = staffOf(request);
    const body = parseBody(ParentBody, request.body);
    // No password hash is passed, so the account is stored with NO_PASSWORD.
    const id = await tools.write(staff, (write) => createParent(write, staff.schoolId, body, tools.now()));
    reply.code(201);
    return loadParent(db, staff.schoolId, id);
  });

  api.put<IdParams>("/office/parents/:id", async (request): Promise<ParentRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(ParentBody, request.body);
    await tools.write(staff, (write) => updateParent(write, staff.schoolId, id, body), {
      sessionFacts: true,
    });
    return loadParent(db, staff.schoolId, id);
  });

  api.post<IdParams>("/office/parents/:id/children", async (request): Promise<ParentRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(LinkChildBody, request.body);
    // The boolean from linkChild is dropped here: linking a pupil who is linked already answers
    // with the record as it stands, not with an error.
    await tools.write(staff, (write) =>
      linkChild(write, staff.schoolId, id, Number(body.pupil_id), tools.now()),
    );
    return loadParent(db, staff.schoolId, id);
  });

  api.delete<{ Params: { id: string; pupilId: string } }>(
    "/office/parents/:id/children/:pupilId",
    async (request): Promise<ParentRecord> => {
      const staff = staffOf(request);
      const id = pathId(request.params.id);
      const pupilId = pathId(request.params.pupilId);
      // Throws notFound when the pupil is not linked to this parent, so a repeated delete fails
      // instead of succeeding quietly.
      await tools.write(staff, (write) => unlinkChild(write, staff.schoolId, id, pupilId));
      return loadParent(db, staff.schoolId, id);
    },
  );
}
