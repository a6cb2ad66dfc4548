/*
 * Registers the app's routes for signing in, signing out, changing the password and reading one's
 * own record. Each handler parses its body, if it takes one, and leaves the work to the imported
 * functions. Signing in is the one route open without a session; the others run `requireSignIn`
 * first, and `signedIn` then gives the handler its caller.
 */
import {
  ChangePasswordBody,
  type LoginAnswer,
  LoginBody,
  LogoutBody,
  MeAnswer,
  type MessageAnswer,
  type UserRecord,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { responseSchema } from "../http/responseSchema.ts";
import { parseBody } from "../http/validate.ts";
import { changePassword } from "./changePassword.ts";
import { requireSignIn, signedIn } from "./guards.ts";
import { endSession } from "./sessions.ts";
import { checkedSignIn } from "./signIn.ts";
import { loadUserRecord, userRecordOf } from "./userRecord.ts";

const meSchema = { response: { 200: responseSchema(MeAnswer) } };

export function authRoutes(api: FastifyInstance, context: AppContext): void {
  const { db } = context.database;
  const { config } = context;

  // Reads the record from the database for a sign-in that has just gone through; "/me" uses the
  // record that came with the session instead.
  async function userRecord(userId: number): Promise<UserRecord> {
    const user = await loadUserRecord(db, userId, config.publicUrl);
    // The session's user was just read; only a deletion in between can get here.
    if (!user) throw new ApiFailure(401, messages.notSignedIn);
    return user;
  }

  api.post("/auth/login", async (request): Promise<LoginAnswer> => {
    const body = parseBody(LoginBody, request.body);
    // With "app" as the place, `signsInAt` turns the staff role down. A failed check throws here,
    // so no record is read for it.
    const session = await checkedSignIn(context, request, body, {
      place: "app",
      deviceName: body.device_name ?? null,
    });
    return { token: session.token, user: await userRecord(session.userId) };
  });

  api.post(
    "/auth/logout",
    { preHandler: requireSignIn(context) },
    async (request): Promise<MessageAnswer> => {
      const body = parseBody(LogoutBody, request.body);
      const caller = signedIn(request);
      // The session and user come from the guard and only `fcm_token` from the body, so a caller
      // can end no session but the one the request was made with.
      await endSession(db, context.changes, {
        sessionId: caller.sessionId,
        userId: caller.userId,
        fcmToken: body.fcm_token,
      });
      return { message: "Logged out." };
    },
  );

  api.post(
    "/auth/password",
    { preHandler: requireSignIn(context) },
    async (request): Promise<MessageAnswer> => {
      const body = parseBody(ChangePasswordBody, request.body);
      const caller = signedIn(request);
      // Awaited before the answer, so the message goes out only once the change has gone through;
      // a failure is thrown instead.
      await changePassword(context, request, caller, body);
      return { message: "Password changed. You stay signed in here; other phones must log in again." };
    },
  );

  // The record read with the session: one kept in memory answers as the rest of its facts do, as
  // they were at most a session's time in memory ago.
  api.get(
    "/me",
    { preHandler: requireSignIn(context), schema: meSchema },
    async (request): Promise<MeAnswer> => ({
      user: userRecordOf(signedIn(request).record, config.publicUrl),
    }),
  );
}
