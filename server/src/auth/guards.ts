import type { Role } from "@vantrel/contract";
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import type { AppContext } from "../context.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { findSession, type SignedIn } from "./sessions.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** Set by `requireSignIn` for the routes that use it. */
    signedIn: SignedIn | null;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** Pre-handler: a valid bearer token, or 401 "Please log in again.". */
export function requireSignIn(context: AppContext): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const session = token
      ? await findSession(context.database.db, token, context.clock.now(), {
          idleDays: context.config.sessionIdleDays,
          maxDays: context.config.security.sessionMaxDays,
        })
      : undefined;
    if (!session) throw new ApiFailure(401, messages.notSignedIn);
    request.signedIn = session;
  };
}

/** Pre-handlers: signed in, and in one of the roles; otherwise 403. */
export function requireRole(context: AppContext, ...roles: Role[]): preHandlerAsyncHookHandler[] {
  return [
    requireSignIn(context),
    async (request: FastifyRequest) => {
      if (!roles.includes(signedIn(request).role)) throw new ApiFailure(403, messages.forbidden);
    },
  ];
}

/** The caller, in a route behind `requireSignIn`. */
export function signedIn(request: FastifyRequest): SignedIn {
  if (!request.signedIn) throw new ApiFailure(401, messages.notSignedIn);
  return request.signedIn;
}
