import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from "fastify";
import type { SecuritySettings } from "../security/securitySettings.ts";
import { ApiFailure, messages } from "./errors.ts";

const WINDOW_MS = 60_000;

const isRead = (method: string) => method === "GET" || method === "HEAD";

/** Signed-in callers are counted per user (on all their phones), reads apart from writes. */
export function rateLimitKey(request: FastifyRequest): string {
  const caller = request.signedIn;
  if (!caller) return `anonymous:${request.ip}`;
  return `${isRead(request.method) ? "read" : "write"}:${caller.userId}`;
}

interface Window {
  count: number;
  startMs: number;
}

/**
 * Requests counted per key in windows of a minute, each beginning at the key's first request after
 * the last one ended. At most `maxKeys` are kept: past that the window begun longest ago goes,
 * which has most often ended already.
 */
export class RequestCounter {
  // In the order the windows began: a key is put back at the end when its window begins anew.
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts a request at `nowMs`: the requests in the key's window so far, and when it ends. */
  count(key: string, nowMs: number): { count: number; endsAtMs: number } {
    let window = this.windows.get(key);
    if (window !== undefined && window.startMs + this.windowMs <= nowMs) {
      this.windows.delete(key);
      window = undefined;
    }
    if (window === undefined) {
      if (this.windows.size >= this.maxKeys) {
        const oldest = this.windows.keys().next();
        if (!oldest.done) this.windows.delete(oldest.value);
      }
      window = { count: 0, startMs: nowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return { count: window.count, endsAtMs: window.startMs + this.windowMs };
  }
}

/**
 * Requests per minute for every API route, told in `x-ratelimit-*` headers, and 429 with
 * `retry-after` past the limit. It runs after a route's own pre-handlers, so the caller is known by
 * then; refusals of sign-in (401) cost too little to count.
 */
export function installUserRateLimit(api: FastifyInstance, limits: SecuritySettings["rateLimit"]): void {
  const counter = new RequestCounter(WINDOW_MS);
  const limit: preHandlerHookHandler = (request, reply, done) => {
    const key = rateLimitKey(request);
    const max = key.startsWith("read:")
      ? limits.readsPerMinute
      : key.startsWith("write:")
        ? limits.writesPerMinute
        : limits.anonymousPerMinute;
    const nowMs = Date.now();
    const { count, endsAtMs } = counter.count(key, nowMs);
    const resetSeconds = String(Math.ceil((endsAtMs - nowMs) / 1000));
    reply.header("x-ratelimit-limit", String(max));
    reply.header("x-ratelimit-remaining", String(Math.max(0, max - count)));
    reply.header("x-ratelimit-reset", resetSeconds);
    if (count > max) {
      reply.header("retry-after", resetSeconds);
      done(new ApiFailure(429, messages.tooManyRequests));
      return;
    }
    done();
  };
  api.addHook("onRoute", (route) => {
    const own = route.preHandler;
    const hooks = own === undefined ? [] : Array.isArray(own) ? own : [own];
    // A new list: routes may share theirs (one guard list for a whole area), and the HEAD route
    // made for a GET starts from the GET's.
    if (!hooks.includes(limit)) route.preHandler = [...hooks, limit];
  });
}
