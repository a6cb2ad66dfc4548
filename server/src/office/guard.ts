import { OFFICE_WRITE_HEADER } from "@vantrel/contract";
import type { FastifyRequest, preHandlerHookHandler } from "fastify";
import { findSession, isTokenShaped } from "../auth/sessions.ts";
import type { AppContext } from "../context.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { mayCall, type OfficeAccess } from "./rights.ts";
import { findOfficeSession, type StaffCaller } from "./session/officeSessions.ts";
import { sessionToken } from "./session/sessionCookie.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** Set by the office guard on the routes that need a staff member. */
    staff: StaffCaller | null;
  }
}

export const FROM_CONSOLE_ONLY = "This request must come from the office console.";

const isRead = (method: string) => method === "GET" || method === "HEAD";

/**
 * A write must carry the console's header: a form or an image on another site cannot send it, and
 * a script there could only after a preflight that this server never answers. What the browser
 * says of where a request comes from is believed too.
 */
function fromConsole(request: FastifyRequest): boolean {
  if (isRead(request.method)) return true;
  if (request.headers[OFFICE_WRITE_HEADER] !== "1") return false;
  return request.headers["sec-fetch-site"] !== "cross-site";
}

/** A bearer token of the app's, which opens no office route (403 rather than 401: it is valid). */
async function holdsAppSession(context: AppContext, request: FastifyRequest): Promise<boolean> {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "")?.[1];
  if (!token || !isTokenShaped(token)) return false;
  const session = await findSession(context.database.db, token, context.clock.now(), {
    idleDays: context.config.sessionIdleDays,
    maxDays: context.config.security.sessionMaxDays,
  });
  return session !== undefined;
}

/**
 * The pre-handler of an office route that needs `access`: the write header, then the console's
 * session cookie of a staff member (401 without one), then the right (403).
 */
export function officeGuard(context: AppContext, access: OfficeAccess): preHandlerHookHandler {
  const { db } = context.database;
  return async (request) => {
    if (!fromConsole(request)) throw new ApiFailure(403, FROM_CONSOLE_ONLY);
    if (access === "anyone") return;
    const token = sessionToken(request);
    const staff = token ? await findOfficeSession(db, token, context.clock.now()) : undefined;
    if (!staff) {
      if (await holdsAppSession(context, request)) throw new ApiFailure(403, messages.forbidden);
      throw new ApiFailure(401, messages.notSignedIn);
    }
    request.staff = staff;
    // Counted per staff member by the request limits, as app users are.
    request.signedIn = {
      sessionId: staff.sessionId,
      userId: staff.userId,
      schoolId: staff.schoolId,
      role: "staff",
      name: staff.name,
      school: {
        timeZone: staff.school.timeZone,
        payrollEnabled: staff.school.payrollEnabled,
        recordsBeginOn: staff.school.recordsBeginOn,
      },
      record: {
        id: staff.userId,
        name: staff.name,
        role: "staff",
        email: staff.email,
        mobile: null,
        admission_no: null,
        school_name: staff.school.name,
        school_code: staff.school.code,
        brand_color: staff.school.brandColor,
        logo_url: staff.school.logoUrl,
      },
    };
    if (!mayCall(staff.rights, access)) throw new ApiFailure(403, messages.forbidden);
  };
}

/** The staff member of a request behind the office guard. */
export function staffOf(request: FastifyRequest): StaffCaller {
  if (!request.staff) throw new ApiFailure(401, messages.notSignedIn);
  return request.staff;
}
