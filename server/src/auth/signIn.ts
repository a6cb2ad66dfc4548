import type { LoginBody } from "@vantrel/contract";
import type { FastifyRequest } from "fastify";
import type { AppContext } from "../context.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { type LoginRefusal, logIn, type SignInPlace } from "./login.ts";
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

/**
 * A sign-in under the limits every sign-in meets (per login and address, password checks at once),
 * at the app or at the office console: the new session's token and user, or the failure to answer.
 */
export async function checkedSignIn(
  context: AppContext,
  request: FastifyRequest,
  body: Pick<LoginBody, "school_code" | "login" | "password">,
  place: { place: SignInPlace; deviceName: string | null; open?: (userId: number) => Promise<string> },
): Promise<{ token: string; userId: number }> {
  const { db } = context.database;
  const { config, clock, loginLimiter, passwordChecks } = context;
  // Counted here, before anything is awaited: guesses sent together meet the limit one by one.
  const { attempt, waitMs } = loginLimiter.begin(accountKey(body.school_code, body.login), request.ip);
  if (!attempt) {
    throw new ApiFailure(429, messages.tooManyTries, undefined, {
      "retry-after": String(Math.ceil(waitMs / 1000)),
    });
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
      { address: request.ip, knownDevice: loginLimiter.fromKnownDevice(attempt) },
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
  return outcome;
}
