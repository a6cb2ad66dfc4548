import type { Role } from "@vantrel/contract";
import type { FastifyRequest, preHandlerHookHandler } from "fastify";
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

const BEARER = "Bearer ";

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // As every client of the app sends it, taken without a regular expression; other spellings below.
  if (header.startsWith(BEARER) && header.indexOf(" ", BEARER.length) === -1) {
    return header.slice(BEARER.length) || undefined;
  }
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
}

/**
 * Pre-handler: a valid bearer token, or 401 "Please log in again."; with `roles`, also one of
 * them, or 403. Every signed-in request starts here: a session kept in memory is answered without
 * awaiting anything when the change feed can vouch for it at once (SQLite), and the database is
 * asked otherwise.
 */
export function requireSignIn(context: AppContext, roles?: readonly Role[]): preHandlerHookHandler {
  const lifetime = {
    idleDays: context.config.sessionIdleDays,
    maxDays: context.config.security.sessionMaxDays,
  };
  const { sessions, changes, clock } = context;

  function admit(request: FastifyRequest, session: SignedIn): ApiFailure | undefined {
    // The office's sessions are the console's cookie alone: as a bearer token they open nothing.
    if (session.role === "staff") return new ApiFailure(403, messages.officeAccount);
    request.signedIn = session;
    return roles && !roles.includes(session.role) ? new ApiFailure(403, messages.forbidden) : undefined;
  }

  async function signIn(request: FastifyRequest, token: string, hash: string): Promise<void> {
    // A session kept in memory may serve only when no sign-out can be missing here.
    const caughtUp = await changes.caughtUp();
    request.changesSeen = caughtUp;
    const now = clock.now();
    let session = caughtUp ? sessions.get(hash, now.getTime()) : undefined;
    request.sessionKept = session !== undefined;
    if (!session) {
      const generation = sessions.generation;
      session = await findSession(context.database.db, token, now, lifetime);
      if (!session) throw new ApiFailure(401, messages.notSignedIn);
      if (caughtUp) sessions.set(hash, session, now.getTime(), generation);
    }
    const refused = admit(request, session);
    if (refused) throw refused;
  }

  return (request, _reply, done) => {
    const token = bearerToken(request);
    if (!token || !isTokenShaped(token)) {
      done(new ApiFailure(401, messages.notSignedIn));
      return;
    }
    const hash = hashToken(token);
    if (changes.alwaysCaughtUp) {
      const session = sessions.get(hash, clock.nowMs());
      if (session) {
        request.changesSeen = true;
        request.sessionKept = true;
        // Carried on in the event loop's check phase, after every request read in this pass has
        // been parsed, rather than inside the HTTP parser's callback: answered there, before the
        // request's end is parsed, each request cost Node far more (its request torn down on its
        // own, every answer written and waking the client apart); together afterwards, as they are
        // after the await on PostgreSQL, a kept answer costs about what a bare route's does.
        setImmediate(done, admit(request, session));
        return;
      }
    }
    signIn(request, token, hash).then(() => done(), done);
  };
}

/** Pre-handlers: signed in, and in one of the roles; otherwise 403. */
export function requireRole(context: AppContext, ...roles: Role[]): preHandlerHookHandler[] {
  return [requireSignIn(context, roles)];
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
