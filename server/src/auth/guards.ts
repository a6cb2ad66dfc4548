import type { Role } from "@vantrel/contract";
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import type { AppContext } from "../context.ts";
import { ApiFailure, messages } from "../http/errors.ts";
import { findSession, hashToken, isTokenShaped, type SignedIn } from "./sessions.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** Set by `requireSignIn` for the routes that use it. */
    signedIn: SignedIn | null;
    /**
     * Set by `requireSignIn`: whether every change committed before the request had reached this
     * server by then, so that answers kept in memory may serve it (`ChangeFeed.caughtUp`).
     */
    changesSeen: boolean | null;
    /** Set by `requireSignIn`: the session came from memory, so its school's facts may be old. */
    sessionKept: boolean;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** Pre-handler: a valid bearer token, or 401 "Please log in again.". */
export function requireSignIn(context: AppContext): preHandlerAsyncHookHandler {
  const lifetime = {
    idleDays: context.config.sessionIdleDays,
    maxDays: context.config.security.sessionMaxDays,
  };
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    if (!token || !isTokenShaped(token)) throw new ApiFailure(401, messages.notSignedIn);
    const { sessions, changes } = context;
    // A session kept in memory may serve only when no sign-out can be missing here.
    const caughtUp = await changes.caughtUp();
    request.changesSeen = caughtUp;
    const now = context.clock.now();
    const hash = hashToken(token);
    let session = caughtUp ? sessions.get(hash, now.getTime()) : undefined;
    request.sessionKept = session !== undefined;
    if (!session) {
      const generation = sessions.generation;
      session = await findSession(context.database.db, token, now, lifetime);
      if (!session) throw new ApiFailure(401, messages.notSignedIn);
      if (caughtUp) sessions.set(hash, session, now.getTime(), generation);
    }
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

/**
 * Whether answers kept in memory may serve the request: what `requireSignIn` found when it began,
 * or asked now for a route without it.
 */
export function mayUseKept(context: AppContext, request: FastifyRequest): Promise<boolean> {
  return request.changesSeen !== null ? Promise.resolve(request.changesSeen) : context.changes.caughtUp();
}
