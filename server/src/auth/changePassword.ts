import type { ChangePasswordBody } from "@vantrel/contract";
import type { FastifyRequest } from "fastify";
import type { Transaction } from "kysely";
import type { AppContext } from "../context.ts";
import { type AfterCommit, inTransaction } from "../db/afterCommit.ts";
import type { Database } from "../db/schema.ts";
import { ApiFailure, messages, ValidationFailure } from "../http/errors.ts";
import { PasswordChecksBusy } from "./passwordCheckQueue.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { endSessionsOf } from "./sessions.ts";

export const WRONG_CURRENT_PASSWORD = "Your current password is not right.";

/**
 * Sets a user's new password once their current one is checked, and ends their other sessions;
 * the session making the change stays. Guesses at the current password meet the sign-in's limits,
 * counted for the account apart from its sign-ins. `write` runs the change in a transaction (the
 * office's adds its audit row).
 */
export async function changePassword(
  context: AppContext,
  request: FastifyRequest,
  caller: { userId: number; sessionId: number },
  body: ChangePasswordBody,
  write: (work: (trx: Transaction<Database>, afterCommit: AfterCommit) => Promise<void>) => Promise<void> = (
    work,
  ) => inTransaction(context.database.db, work),
): Promise<void> {
  const { db } = context.database;
  const { loginLimiter, passwordChecks } = context;
  const { attempt, waitMs } = loginLimiter.begin(`password change ${caller.userId}`, request.ip);
  if (!attempt) {
    throw new ApiFailure(429, messages.tooManyTries, undefined, {
      "retry-after": String(Math.ceil(waitMs / 1000)),
    });
  }
  const user = await db
    .selectFrom("users")
    .select(["password_hash"])
    .where("id", "=", caller.userId)
    .executeTakeFirst();
  if (!user) throw new ApiFailure(401, messages.notSignedIn);
  let matches: boolean;
  try {
    matches = await passwordChecks.run(() => verifyPassword(user.password_hash, body.current_password), {
      address: request.ip,
      knownDevice: true,
    });
  } catch (error) {
    loginLimiter.withdraw(attempt);
    if (!(error instanceof PasswordChecksBusy)) throw error;
    throw new ApiFailure(503, messages.busy, undefined, { "retry-after": "5" });
  }
  if (!matches) throw new ValidationFailure({ current_password: [WRONG_CURRENT_PASSWORD] });
  loginLimiter.succeeded(attempt);
  const hash = await hashPassword(body.new_password);
  await write(async (trx, afterCommit) => {
    await trx
      .updateTable("users")
      .set((eb) => ({ password_hash: hash, version: eb("version", "+", 1) }))
      .where("id", "=", caller.userId)
      .execute();
    await endSessionsOf(trx, afterCommit, context.changes, [caller.userId], caller.sessionId);
  });
}
