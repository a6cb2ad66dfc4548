import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SecuritySettings } from "../security/securitySettings.ts";
import { ApiFailure, messages } from "./errors.ts";

const isRead = (method: string) => method === "GET" || method === "HEAD";

/** Signed-in callers are counted per user (on all their phones), reads apart from writes. */
export function rateLimitKey(request: FastifyRequest): string {
  const caller = request.signedIn;
  if (!caller) return `anonymous:${request.ip}`;
  return `${isRead(request.method) ? "read" : "write"}:${caller.userId}`;
}

/**
 * Requests per minute for every API route. It runs after a route's own pre-handlers, so the
 * caller is known by then; refusals of sign-in (401) cost too little to count.
 */
export async function installUserRateLimit(
  api: FastifyInstance,
  limits: SecuritySettings["rateLimit"],
): Promise<void> {
  await api.register(rateLimit, {
    global: true,
    hook: "preHandler",
    timeWindow: 60_000,
    keyGenerator: rateLimitKey,
    max: (_request, key) =>
      key.startsWith("read:")
        ? limits.readsPerMinute
        : key.startsWith("write:")
          ? limits.writesPerMinute
          : limits.anonymousPerMinute,
    errorResponseBuilder: () => new ApiFailure(429, messages.tooManyRequests),
  });
}
