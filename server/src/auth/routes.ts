import {
  type LoginAnswer,
  LoginBody,
  LogoutBody,
  MeAnswer,
  type MessageAnswer,
  type UserRecord,
} from "@vantrel/contract";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { ApiFailure, messages, say, tooManyTries } from "../http/errors.ts";
import { responseSchema } from "../http/responseSchema.ts";
import { parseBody } from "../http/validate.ts";
import { requireSignIn, signedIn } from "./guards.ts";
import { logIn } from "./login.ts";
import { type DeviceKeyFacts, isDeviceKeyShaped, keepLoginDevice, lookUpDeviceKey } from "./loginDevices.ts";
import { accountKey } from "./loginLimiter.ts";
import { PasswordChecksBusy } from "./passwordCheckQueue.ts";
import { endSession } from "./sessions.ts";
import { loadUserRecord, userRecordOf } from "./userRecord.ts";

const meSchema = { response: { 200: responseSchema(MeAnswer) } };

/** A sign-in refused for load is worth trying again soon: the queue empties within seconds. */
const BUSY_RETRY_SECONDS = 5;

export function authRoutes(api: FastifyInstance, context: AppContext): void {
  const { db } = context.database;
  const { config, clock, loginLimiter, passwordChecks } = context;

  async function userRecord(userId: number): Promise<UserRecord> {
    const user = await loadUserRecord(db, userId, config.publicUrl);
    // The session's user was just read; only a deletion in between can get here.
    if (!user) throw new ApiFailure(401, messages.notSignedIn);
    return user;
  }

  /**
   * The phone a sign-in's device key names, when the server gave that key to this login lately.
   * Keys that name nothing count as bad credentials of the address: past their limit, keys from
   * there are not looked up (the sign-in goes on as from a phone not known).
   */
  async function deviceOf(
    key: string | undefined,
    account: string,
    address: string,
  ): Promise<DeviceKeyFacts> {
    const unknown: DeviceKeyFacts = { issued: false, device: undefined };
    if (!isDeviceKeyShaped(key)) return unknown;
    const { lookUp } = context.badCredentials.begin(address, clock.nowMs());
    if (!lookUp) return unknown;
    const facts = await lookUpDeviceKey(db, key, account, clock.now());
    if (facts.issued) context.badCredentials.forgive(lookUp);
    return facts;
  }

  api.post("/auth/login", async (request): Promise<LoginAnswer> => {
    const body = parseBody(LoginBody, request.body);
    const account = accountKey(body.school_code, body.login);
    const device = await deviceOf(body.device_key, account, request.ip);
    // Counted here, with nothing awaited between the limits' check and the count: guesses sent
    // together meet the limit one by one.
    const { attempt, waitMs } = loginLimiter.begin(account, request.ip, device.device);
    if (!attempt) {
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      throw new ApiFailure(429, tooManyTries(seconds), undefined, { "retry-after": String(seconds) });
    }
    let session: Awaited<ReturnType<typeof logIn>>;
    try {
      session = await passwordChecks.run(
        () =>
          logIn(db, {
            schoolCode: body.school_code,
            login: body.login,
            password: body.password,
            deviceName: body.device_name ?? null,
            now: clock.now(),
            idleDays: config.sessionIdleDays,
            maxDays: config.security.sessionMaxDays,
          }),
        { address: request.ip, knownDevice: device.device !== undefined },
      );
    } catch (error) {
      // Not a wrong password: the attempt was never judged, so it does not count against anyone.
      loginLimiter.withdraw(attempt);
      if (!(error instanceof PasswordChecksBusy)) throw error;
      throw new ApiFailure(503, messages.busy, undefined, { "retry-after": String(BUSY_RETRY_SECONDS) });
    }
    if (!session) throw new ApiFailure(401, messages.wrongCredentials);
    loginLimiter.succeeded(attempt);
    const deviceKey = await keepLoginDevice(db, {
      key: body.device_key,
      issued: device.issued,
      userId: session.userId,
      account,
      now: clock.now(),
    });
    return { token: session.token, user: await userRecord(session.userId), device_key: deviceKey };
  });

  api.post(
    "/auth/logout",
    { preHandler: requireSignIn(context) },
    async (request): Promise<MessageAnswer> => {
      const body = parseBody(LogoutBody, request.body);
      const caller = signedIn(request);
      await endSession(db, context.changes, {
        sessionId: caller.sessionId,
        userId: caller.userId,
        fcmToken: body.fcm_token,
      });
      return { message: say(request, "Logged out.") };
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
