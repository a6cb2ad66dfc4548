import type { LoginBody } from "@vantrel/contract";
import type { FastifyRequest } from "fastify";
import type { AppContext } from "../context.ts";
import { ApiFailure, messages, tooManyTries } from "../http/errors.ts";
import { type LoginRefusal, logIn, type SignInPlace } from "./login.ts";
import { type DeviceKeyFacts, isDeviceKeyShaped, lookUpDeviceKey } from "./loginDevices.ts";
import { accountKey } from "./loginLimiter.ts";
import { PasswordChecksBusy } from "./passwordCheckQueue.ts";

/** A sign-in refused for load is worth trying again soon: the queue empties within seconds. */
const BUSY_RETRY_SECONDS = 5;

const refusals: Record<LoginRefusal, string> = {
  "office-account": messages.officeAccount,
  "app-account":
    "This sign-in is for the school office's staff. Parents, pupils and teachers use the Vantrel app.",
  left: "This account is closed. Please ask the school office.",
};

export interface SignedIn {
  token: string;
  userId: number;
  /** The limiter's name of the login signed in to. */
  account: string;
  device: DeviceKeyFacts;
}

/**
 * The phone a sign-in's device key names, when the server gave that key to this login lately.
 * Keys that name nothing count as bad credentials of the address: past their limit, keys from
 * there are not looked up (the sign-in goes on as from a phone not known).
 */
async function deviceOf(
  context: AppContext,
  key: string | undefined,
  account: string,
  address: string,
): Promise<DeviceKeyFacts> {
  const unknown: DeviceKeyFacts = { issued: false, device: undefined };
  if (!isDeviceKeyShaped(key)) return unknown;
  const { lookUp } = context.badCredentials.begin(address, context.clock.nowMs());
  if (!lookUp) return unknown;
  const facts = await lookUpDeviceKey(context.database.db, key, account, context.clock.now());
  if (facts.issued) context.badCredentials.forgive(lookUp);
  return facts;
}

/**
 * A sign-in under the limits every sign-in meets (per login, address or known phone, password
 * checks at once), at the app or at the office console: the new session's token and user, with the
 * phone its device key named, or the failure to answer.
 */
export async function checkedSignIn(
  context: AppContext,
  request: FastifyRequest,
  body: Pick<LoginBody, "school_code" | "login" | "password" | "device_key">,
  place: { place: SignInPlace; deviceName: string | null; open?: (userId: number) => Promise<string> },
): Promise<SignedIn> {
  const { db } = context.database;
  const { config, clock, loginLimiter, passwordChecks } = context;
  const account = accountKey(body.school_code, body.login);
  const device = await deviceOf(context, body.device_key, account, request.ip);
  // Counted here, with nothing awaited between the limits' check and the count: guesses sent
  // together meet the limit one by one.
  const { attempt, waitMs } = loginLimiter.begin(account, request.ip, device.device);
  if (!attempt) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    throw new ApiFailure(429, tooManyTries(seconds), undefined, { "retry-after": String(seconds) });
  }
  let outcome: Awaited<ReturnType<typeof logIn>>;
  try {
    outcome = await passwordChecks.run(
      () =>
        logIn(db, {
          schoolCode: body.school_code,
          login: body.login,
          password: body.password,
          deviceName: place.deviceName,
          now: clock.now(),
          idleDays: config.sessionIdleDays,
          maxDays: config.security.sessionMaxDays,
          place: place.place,
          ...(place.open ? { open: place.open } : {}),
        }),
      { address: request.ip, knownDevice: device.device !== undefined },
    );
  } catch (error) {
    // Not a wrong password: the attempt was never judged, so it does not count against anyone.
    loginLimiter.withdraw(attempt);
    if (!(error instanceof PasswordChecksBusy)) throw error;
    throw new ApiFailure(503, messages.busy, undefined, { "retry-after": String(BUSY_RETRY_SECONDS) });
  }
  if (!outcome) throw new ApiFailure(401, messages.wrongCredentials);
  // The password was right, whatever keeps the account out here.
  loginLimiter.succeeded(attempt);
  if ("refused" in outcome) throw new ApiFailure(403, refusals[outcome.refused]);
  return { token: outcome.token, userId: outcome.userId, account, device };
}
