/*
 * Serves the office's sections and subjects. A write takes one path: the staff member gives the
 * school, the request is parsed, the checks and changes run inside one tools.write, and, except
 * after a delete, the record is read back for the answer. Since the school goes along with each
 * id, an id of another school is not found.
 */
import {
  type MessageAnswer,
  SectionBody,
  type SectionRecord,
  SectionSubjectsBody,
  type SectionsAnswer,
  SubjectBody,
  type SubjectRecord,
  type SubjectsAnswer,
  VersionQuery,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { parseBody } from "../../http/validate.ts";
import { notFound, pathId } from "../../teacher/pathId.ts";
import { staffOf } from "../guard.ts";
import type { OfficeTools } from "../write.ts";
import {
  createSection,
  deleteSection,
  loadSection,
  loadSections,
  loadSubjects,
  saveSubject,
  setSectionSubjects,
  updateSection,
} from "./sections.ts";

type IdParams = { Params: { id: string } };

export function classesRoutes(api: FastifyInstance, tools: OfficeTools): void {
  const { db } = tools;

  api.get(
    "/office/sections",
    async (request): Promise<SectionsAnswer> => ({
      sections: await loadSections(db, staffOf(request).schoolId),
    }),
  );

  api.post("/office/sections", async (request, reply): Promise<SectionRecord> => {
    const staff = staffOf(request);
    const body = parseBody(SectionBody, request.body);
    // createSection gives back the id alone; loadSection then adds what the client needs, such as
    // the full name and the first version. The 201 is set after the write, so a refused one keeps
    // its own status.
    const id = await tools.write(staff, (write) => createSection(write, staff.schoolId, body));
    reply.code(201);
    return loadSection(db, staff.schoolId, id);
  });

  api.put<IdParams>("/office/sections/:id", async (request): Promise<SectionRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(SectionBody, request.body);
    await tools.write(staff, (write) => updateSection(write, staff.schoolId, id, body));
    return loadSection(db, staff.schoolId, id);
  });

  api.put<IdParams>("/office/sections/:id/subjects", async (request): Promise<SectionRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(SectionSubjectsBody, request.body);
    // Replaces the whole list: a subject left out of the body is taken off the section, and an
    // empty list clears it.
    await tools.write(staff, (write) => setSectionSubjects(write, staff.schoolId, id, body));
    return loadSection(db, staff.schoolId, id);
  });

  api.delete<IdParams>("/office/sections/:id", async (request): Promise<MessageAnswer> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    // The version comes in the query, as this route reads no body.
    const { version } = parseBody(VersionQuery, request.query);
    await tools.write(staff, (write) => deleteSection(write, staff.schoolId, id, version));
    return { message: "Section removed." };
  });

  api.get(
    "/office/subjects",
    async (request): Promise<SubjectsAnswer> => ({
      subjects: await loadSubjects(db, staffOf(request).schoolId),
    }),
  );

  // Picks one subject out of the school's full list, comparing ids as strings, since the records
  // carry them so.
  const subjectAnswer = async (schoolId: number, id: number): Promise<SubjectRecord> => {
    const subject = (await loadSubjects(db, schoolId)).find((candidate) => candidate.id === String(id));
    if (!subject) throw notFound();
    return subject;
  };

  api.post("/office/subjects", async (request, reply): Promise<SubjectRecord> => {
    const staff = staffOf(request);
    const body = parseBody(SubjectBody, request.body);
    // A null id makes saveSubject insert; the PUT below passes the id and so updates.
    const id = await tools.write(staff, (write) => saveSubject(write, staff.schoolId, null, body));
    reply.code(201);
    return subjectAnswer(staff.schoolId, id);
  });

  api.put<IdParams>("/office/subjects/:id", async (request): Promise<SubjectRecord> => {
    const staff = staffOf(request);
    const id = pathId(request.params.id);
    const body = parseBody(SubjectBody, request.body);
    await tools.write(staff, (write) => saveSubject(write, staff.schoolId, id, body));
    return subjectAnswer(staff.schoolId, id);
  });
}
