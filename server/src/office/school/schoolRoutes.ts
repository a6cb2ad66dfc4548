/*
 * Serves the office's school profile, its logo and the list of time zones. The routes on the
 * school take its id from the signed-in staff member, never from the request, so a caller reaches
 * only their own school. Each change goes through tools.write and is followed by a fresh load, so
 * the answer holds the stored profile with its current version.
 */
import {
  LogoUploadFields,
  type SchoolProfileRecord,
  SchoolProfileUpdate,
  type TimeZonesAnswer,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { isoTime } from "../../db/database.ts";
import { ValidationFailure } from "../../http/errors.ts";
import { parseBody } from "../../http/validate.ts";
import { staffOf } from "../guard.ts";
import { readUpload } from "../uploadParts.ts";
import type { OfficeTools } from "../write.ts";
import { LOGO_MAX_BYTES, removeLogo, storeLogo } from "./schoolLogo.ts";
import { knownTimeZones, loadSchoolProfile, updateSchoolProfile } from "./schoolProfile.ts";

export function schoolRoutes(api: FastifyInstance, tools: OfficeTools): void {
  const { db, publicUrl } = tools;
  const profile = (schoolId: number) => loadSchoolProfile(db, schoolId, publicUrl);

  api.get(
    "/office/school",
    async (request): Promise<SchoolProfileRecord> => profile(staffOf(request).schoolId),
  );

  api.put("/office/school", async (request): Promise<SchoolProfileRecord> => {
    const staff = staffOf(request);
    const body = parseBody(SchoolProfileUpdate, request.body);
    // The name, colour, time zone and payroll switch stored here are also among the facts
    // findOfficeSession returns with a session.
    await tools.write(staff, (write) => updateSchoolProfile(write, staff.schoolId, body, publicUrl), {
      sessionFacts: true,
    });
    return profile(staff.schoolId);
  });

  api.post("/office/school/logo", async (request): Promise<SchoolProfileRecord> => {
    const staff = staffOf(request);
    // The version travels as a form field beside the picture, so the upload has to be read before
    // the version can be parsed.
    const parts = await readUpload(request, "logo", LOGO_MAX_BYTES, ["version"]);
    const { version } = parseBody(LogoUploadFields, parts.fields);
    // A missing file and one of zero bytes get the same refusal, before any write is opened.
    if (!parts.file || parts.file.bytes.length === 0)
      throw new ValidationFailure({ file: ["Choose the logo's picture."] });
    const bytes = parts.file.bytes;
    await tools.write(
      staff,
      (write) =>
        storeLogo(write, staff.schoolId, version, bytes, isoTime(tools.now()), api.prefix, publicUrl),
      { sessionFacts: true },
    );
    return profile(staff.schoolId);
  });

  api.delete("/office/school/logo", async (request): Promise<SchoolProfileRecord> => {
    const staff = staffOf(request);
    // Here the version comes from the query string, as this request carries no form.
    const { version } = parseBody(LogoUploadFields, request.query);
    await tools.write(staff, (write) => removeLogo(write, staff.schoolId, version, publicUrl), {
      sessionFacts: true,
    });
    return profile(staff.schoolId);
  });

  api.get("/office/time-zones", async (): Promise<TimeZonesAnswer> => ({ zones: knownTimeZones() }));
}
