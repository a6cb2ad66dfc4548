/*
 * Opens, describes and ends the console's sessions and changes a staff member's own password.
 * Signing in checks the password, stores a session and sends its token as a cookie; the other
 * handlers take the staff member from staffOf. Signing out ends the stored session as well as the
 * cookie, and a password change runs together with its audit entry in one office write.
 */
import {
  ChangePasswordBody,
  type MessageAnswer,
  type OfficeSessionAnswer,
  OfficeSignInBody,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import { changePassword } from "../../auth/changePassword.ts";
import { endSession } from "../../auth/sessions.ts";
import { checkedSignIn } from "../../auth/signIn.ts";
import { absoluteUrl } from "../../auth/userRecord.ts";
import type { AppContext } from "../../context.ts";
import { officeWrite } from "../../db/officeWrites.ts";
import { ApiFailure, messages } from "../../http/errors.ts";
import { parseBody } from "../../http/validate.ts";
import { staffOf } from "../guard.ts";
import {
  createOfficeSession,
  findOfficeSession,
  OFFICE_DEVICE,
  OFFICE_IDLE_MS,
  type StaffCaller,
} from "./officeSessions.ts";
import { type CookieSettings, clearSessionCookie, setSessionCookie } from "./sessionCookie.ts";

/**
 * Shared by sign-in and the later read, so the console gets the same shape from both. Without a
 * logo the logo_url field is left out rather than sent as null. The idle time goes out in minutes:
 * 1,800,000 ms / 60,000 = 30.
 */
export function sessionAnswer(staff: StaffCaller, publicUrl: string): OfficeSessionAnswer {
  return {
    staff: { id: String(staff.userId), name: staff.name, email: staff.email, rights: staff.rights },
    school: {
      name: staff.school.name,
      code: staff.school.code,
      branding: {
        color: staff.school.brandColor,
        ...(staff.school.logoUrl ? { logo_url: absoluteUrl(publicUrl, staff.school.logoUrl) } : {}),
      },
    },
    idle_minutes: OFFICE_IDLE_MS / 60_000,
    ends_at: new Date(staff.endsAtMs).toISOString(),
  };
}

/** Sign-in, the signed-in staff member, sign-out and a new password, for the console. */
export function sessionRoutes(api: FastifyInstance, context: AppContext, cookies: CookieSettings): void {
  const { db } = context.database;
  const { clock, config } = context;

  api.post("/office/session", async (request, reply): Promise<OfficeSessionAnswer> => {
    const body = parseBody(OfficeSignInBody, request.body);
    const { token } = await checkedSignIn(context, request, body, {
      place: "office",
      deviceName: OFFICE_DEVICE,
      open: (userId) => createOfficeSession(db, userId, clock.now()),
    });
    // Looks the new session up by its token, as for a returning cookie. If it is not accepted, the
    // 401 is thrown before a cookie is set.
    const staff = await findOfficeSession(db, token, clock.now());
    if (!staff) throw new ApiFailure(401, messages.notSignedIn);
    setSessionCookie(request, reply, cookies, token);
    return sessionAnswer(staff, config.publicUrl);
  });

  api.get(
    "/office/session",
    async (request): Promise<OfficeSessionAnswer> => sessionAnswer(staffOf(request), config.publicUrl),
  );

  api.delete("/office/session", async (request, reply): Promise<MessageAnswer> => {
    const staff = staffOf(request);
    // Comes before the cookie is cleared: if it throws, the browser keeps its cookie and can sign
    // out again.
    await endSession(db, context.changes, { sessionId: staff.sessionId, userId: staff.userId });
    clearSessionCookie(request, reply, cookies);
    return { message: "Logged out." };
  });

  api.post("/office/password", async (request): Promise<MessageAnswer> => {
    const body = parseBody(ChangePasswordBody, request.body);
    const staff = staffOf(request);
    // changePassword receives a way to run its work instead of a transaction, so the caller
    // decides what is written alongside.
    await changePassword(context, request, staff, body, (work) =>
      officeWrite(
        db,
        context.changes,
        { staffId: staff.userId, schoolId: staff.schoolId },
        clock.now(),
        async (write) => {
          // Both sides are null, so the entry records that the password changed and nothing about
          // its value.
          write.audit({
            kind: "password.change",
            subject: `Own password of ${staff.name}`,
            recordType: "user",
            recordId: staff.userId,
            before: null,
            after: null,
          });
          await work(write.trx, write.afterCommit);
        },
      ),
    );
    return { message: "Password changed. Your other sign-ins have ended." };
  });
}
