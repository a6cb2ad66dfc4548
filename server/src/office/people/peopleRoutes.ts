/*
 * Registers the HTTP routes through which the office reads and changes teachers and staff
 * accounts. Each handler takes the caller from the request, then turns path ids and bodies into
 * checked values, and only then touches data. Changes run inside a callback given to tools.write,
 * which hands the account functions their OfficeWrite; once that promise resolves, the handler
 * reads the record again through db and answers with it. Teachers and staff share setLeft for
 * leaving and rejoining, told apart by the role passed in.
 */
import {
  LeftBody,
  RejoinBody,
  StaffBody,
  type StaffCreatedAnswer,
  type StaffListAnswer,
  StaffListQuery,
  type StaffRecord,
  TeacherBody,
  type TeacherListAnswer,
  TeacherListQuery,
  type TeacherRecord,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { parseBody } from "../../http/validate.ts";
import { pathId } from "../../teacher/pathId.ts";
import { staffOf } from "../guard.ts";
import type { OfficeTools } from "../write.ts";
import {
  createStaff,
  listStaff,
  loadStaff,
  notOnYourself,
  resetStaffPassword,
  updateStaff,
} from "./staffAccounts.ts";
import { createTeacher, listTeachers, loadTeacher, setLeft, updateTeacher } from "./teachers.ts";

type IdParams = { Params: { id: string } };

/** Teachers (for the office) and the console's staff accounts (for the principal). */
export function peopleRoutes(api: FastifyInstance, tools: OfficeTools): void {
  // Plain reads use this handle; changes must go through tools.write, because the account
  // functions need the transaction and the audit function it supplies.
  const { db } = tools;

  // The school id comes from the signed-in staff member, not from the query, so a request cannot
  // ask for another school's list.
  api.get(
    "/office/teachers",
    async (request): Promise<TeacherListAnswer> =>
      listTeachers(db, staffOf(request).schoolId, parseBody(TeacherListQuery, request.query)),
  );

  api.get<IdParams>(
    "/office/teachers/:id",
    async (request): Promise<TeacherRecord> =>
      loadTeacher(db, staffOf(request).schoolId, pathId(request.params.id)),
  );

  api.post("/office/teachers", async (request, reply): Promise<TeacherRecord> => {
    const staff = staffOf(request);
    const body = parseBody(TeacherBody, request.body);
    // createTeacher returns just the new id, so the record for the answer has to be read
    // separately below.
    const id = await tools.write(staff, (write) => createTeacher(write, staff.schoolId, body, tools.now()));
    reply.code(201);
    // Read after the write has resolved and with the caller's school id, so the answer carries the
    // stored values and the current version, which the next edit must send back.
    return loadTeacher(db, staff.schoolId, id);
  });

  api.put<IdParams>("/office/teachers/:id", async (request): Promise<TeacherRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(TeacherBody, request.body);
    // The two PUT routes pass sessionFacts with their write; the routes for leaving, rejoining and
    // passwords do not.
    await tools.write(staff, (write) => updateTeacher(write, staff.schoolId, id, body), {
      sessionFacts: true,
    });
    return loadTeacher(db, staff.schoolId, id);
  });

  api.post<IdParams>("/office/teachers/:id/left", async (request): Promise<TeacherRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(LeftBody, request.body);
    // The school's current day is worked out here and used only when the body names no leaving
    // date.
    await tools.write(staff, (write) =>
      setLeft(
        write,
        staff.schoolId,
        id,
        "teacher",
        { left: true, body, today: tools.todayOf(staff) },
        (name) => `Teacher ${name}`,
      ),
    );
    return loadTeacher(db, staff.schoolId, id);
  });

  api.post<IdParams>("/office/teachers/:id/rejoin", async (request): Promise<TeacherRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(RejoinBody, request.body);
    // Rejoining needs no day, since setLeft clears the date instead of setting one.
    await tools.write(staff, (write) =>
      setLeft(write, staff.schoolId, id, "teacher", { left: false, body }, (name) => `Teacher ${name}`),
    );
    return loadTeacher(db, staff.schoolId, id);
  });

  api.get(
    "/office/staff",
    async (request): Promise<StaffListAnswer> =>
      listStaff(db, staffOf(request).schoolId, parseBody(StaffListQuery, request.query)),
  );

  api.post("/office/staff", async (request, reply): Promise<StaffCreatedAnswer> => {
    const staff = staffOf(request);
    const body = parseBody(StaffBody, request.body);
    // This result holds the only readable copy of the password, as the database gets its hash. It
    // must reach the answer from here, because loadStaff cannot supply it later.
    const made = await tools.write(staff, (write) => createStaff(write, staff.schoolId, body, tools.now()));
    reply.code(201);
    return { staff: await loadStaff(db, staff.schoolId, made.id), password: made.password };
  });

  api.put<IdParams>("/office/staff/:id", async (request): Promise<StaffRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(StaffBody, request.body);
    // The caller's own id goes along so that updateStaff can refuse principals who would take the
    // principal right from themselves.
    await tools.write(staff, (write) => updateStaff(write, staff.schoolId, id, body, staff.userId), {
      sessionFacts: true,
    });
    return loadStaff(db, staff.schoolId, id);
  });

  api.post<IdParams>("/office/staff/:id/left", async (request): Promise<StaffRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(LeftBody, request.body);
    // Checked before the write starts, so a refusal leaves no change, no audit entry and no ended
    // session behind.
    notOnYourself(id, staff.userId, "You cannot mark your own account as left.");
    await tools.write(staff, (write) =>
      setLeft(
        write,
        staff.schoolId,
        id,
        "staff",
        { left: true, body, today: tools.todayOf(staff) },
        (name) => `Staff ${name}`,
      ),
    );
    return loadStaff(db, staff.schoolId, id);
  });

  api.post<IdParams>("/office/staff/:id/rejoin", async (request): Promise<StaffRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(RejoinBody, request.body);
    await tools.write(staff, (write) =>
      setLeft(write, staff.schoolId, id, "staff", { left: false, body }, (name) => `Staff ${name}`),
    );
    return loadStaff(db, staff.schoolId, id);
  });

  api.post<IdParams>("/office/staff/:id/password", async (request): Promise<StaffCreatedAnswer> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    notOnYourself(id, staff.userId, "Change your own password from your account instead.");
    // No body is parsed: the new password is generated, not chosen by the caller, and no version
    // is asked for.
    const { password } = await tools.write(staff, (write) => resetStaffPassword(write, staff.schoolId, id));
    return { staff: await loadStaff(db, staff.schoolId, id), password };
  });
}
