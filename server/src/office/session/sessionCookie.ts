import type { FastifyReply, FastifyRequest } from "fastify";
import { OFFICE_MAX_MS } from "./officeSessions.ts";

/** The console's session cookie: sent only to the office API, never readable by a script. */
export const OFFICE_COOKIE = "vantrel_office";

/** Where the cookie goes (the office API's path) and whether the server is reached over https. */
export interface CookieSettings {
  path: string;
  publicUrl: string;
}

/** The token in the request's session cookie, if it has one. */
export function sessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const at = part.indexOf("=");
    if (at !== -1 && part.slice(0, at).trim() === OFFICE_COOKIE)
      return part.slice(at + 1).trim() || undefined;
  }
  return undefined;
}

function cookie(
  request: FastifyRequest,
  settings: CookieSettings,
  value: string,
  maxAgeSeconds: number,
): string {
  const attributes = [
    `${OFFICE_COOKIE}=${value}`,
    `Path=${settings.path}`,
    `Max-Age=${maxAgeSeconds}`,
    "HttpOnly",
    "SameSite=Strict",
  ];
  // Whenever the console is reached over https, directly or through a proxy's https.
  if (request.protocol === "https" || settings.publicUrl.startsWith("https:")) attributes.push("Secure");
  return attributes.join("; ");
}

/** Hands the browser the session's token; it keeps it no longer than the session's absolute end. */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  settings: CookieSettings,
  token: string,
): void {
  reply.header("set-cookie", cookie(request, settings, token, Math.floor(OFFICE_MAX_MS / 1000)));
}

export function clearSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  settings: CookieSettings,
): void {
  reply.header("set-cookie", cookie(request, settings, "", 0));
}
