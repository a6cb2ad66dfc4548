import type { FastifyInstance, preHandlerHookHandler } from "fastify";
import type { SecuritySettings } from "../security/securitySettings.ts";
import { ApiFailure, messages } from "./errors.ts";

const WINDOW_MS = 60_000;

const isRead = (method: string) => method === "GET" || method === "HEAD";

interface Window {
  count: number;
  startMs: number;
}

/**
 * Requests counted per key in windows of a minute, each beginning at the key's first request after
 * the last one ended. At most `maxKeys` are kept: past that the window begun longest ago goes,
 * which has most often ended already.
 */
export class RequestCounter<Key = string> {
  // In the order the windows began: a key is put back at the end when its window begins anew.
  private readonly windows = new Map<Key, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts a request at `nowMs`: the requests in the key's window so far, and when it ends. */
  count(key: Key, nowMs: number): { count: number; endsAtMs: number } {
    const window = this.counted(key, nowMs);
    return { count: window.count, endsAtMs: window.startMs + this.windowMs };
  }

  /** As `count`, with the key's window itself, which the next request changes: read it at once. */
  counted(key: Key, nowMs: number): Readonly<Window> {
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
    return window;
  }
}

/** The requests of one kind counted apart, with their limit as a number and as sent. */
class Limit<Key> {
  readonly counter = new RequestCounter<Key>(WINDOW_MS);
  readonly maxText: string;

  constructor(readonly max: number) {
    this.maxText = String(max);
  }
}

/** `retry-after` and `x-ratelimit-reset` as sent: whole seconds to a window's end, 0 to 60. */
const SECONDS_TEXT = Array.from({ length: WINDOW_MS / 1000 + 1 }, (_, seconds) => String(seconds));

/**
 * Requests per minute for every API route, told in `x-ratelimit-*` headers, and 429 with
 * `retry-after` past the limit. Signed-in callers are counted per user (on all their phones),
 * reads apart from writes; others per address. It runs after a route's own pre-handlers, so the
 * caller is known by then; refusals of sign-in (401) are counted by `BadCredentialLimit` instead.
 */
export function installUserRateLimit(api: FastifyInstance, limits: SecuritySettings["rateLimit"]): void {
  const reads = new Limit<number>(limits.readsPerMinute);
  const writes = new Limit<number>(limits.writesPerMinute);
  const anonymous = new Limit<string>(limits.anonymousPerMinute);
  const limit: preHandlerHookHandler = (request, reply, done) => {
    const caller = request.signedIn;
    const nowMs = Date.now();
    let kind: Limit<number> | Limit<string>;
    let window: Readonly<Window>;
    if (caller) {
      kind = isRead(request.method) ? reads : writes;
      window = kind.counter.counted(caller.userId, nowMs);
    } else {
      kind = anonymous;
      window = anonymous.counter.counted(request.ip, nowMs);
    }
    const count = window.count;
    const seconds = Math.ceil((window.startMs + WINDOW_MS - nowMs) / 1000);
    // Beyond the table only when the system clock was set back since the window began.
    const resetSeconds = SECONDS_TEXT[seconds] ?? String(seconds);
    reply.header("x-ratelimit-limit", kind.maxText);
    reply.header("x-ratelimit-remaining", String(Math.max(0, kind.max - count)));
    reply.header("x-ratelimit-reset", resetSeconds);
    if (count > kind.max) {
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
