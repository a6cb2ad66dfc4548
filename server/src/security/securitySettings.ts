import { isIP } from "node:net";
import { z } from "zod";

export interface SecuritySettings {
  /** Proxies whose X-Forwarded-For is believed: none (false), a number of hops, or their addresses. */
  trustProxy: false | number | string[];
  /** A session ends this long after sign-in however much it is used. */
  sessionMaxDays: number;
  /**
   * Requests a signed-in user may make per minute; anonymous ones are counted per address, and so
   * are the tokens and device keys of an address that named nothing.
   */
  rateLimit: {
    readsPerMinute: number;
    writesPerMinute: number;
    anonymousPerMinute: number;
    unauthorizedPerMinute: number;
  };
  /** Password checks run at once, and how many more may wait; beyond that a sign-in is refused. */
  passwordChecks: { atOnce: number; queued: number; perAddress: number };
  /** Socket limits, so that a client sending slowly cannot hold a connection open. */
  timeouts: { requestMs: number; headersMs: number; keepAliveMs: number };
}

const blankToUndefined = (value: unknown) =>
  typeof value === "string" && value.trim() === "" ? undefined : value;
const whole = (min: number, max: number, fallback: number) =>
  z.preprocess(blankToUndefined, z.coerce.number().int().min(min).max(max).default(fallback));
const seconds = (fallback: number) =>
  z.preprocess(blankToUndefined, z.coerce.number().min(0.1).max(3600).default(fallback));

const ADDRESS_OR_RANGE = /^([^/]+)(?:\/(\d{1,3}))?$/;
/** An address, or a range whose prefix fits its kind (at most 32 bits for IPv4, 128 for IPv6). */
const isAddressOrRange = (text: string) => {
  const match = ADDRESS_OR_RANGE.exec(text);
  const kind = match ? isIP(match[1]) : 0;
  if (!match || kind === 0) return false;
  return match[2] === undefined || Number(match[2]) <= (kind === 4 ? 32 : 128);
};

const TrustProxy = z.preprocess(
  blankToUndefined,
  z
    .string()
    .trim()
    .default("false")
    .refine(
      (text) =>
        text === "false" ||
        /^\d{1,2}$/.test(text) ||
        text.split(",").every((part) => isAddressOrRange(part.trim())),
      {
        // `true` would believe the left-most forwarded address, which the client writes itself.
        error: "must be false, a number of proxy hops, or a comma-separated list of proxy addresses",
      },
    ),
);

export const SecurityEnvironment = {
  TRUST_PROXY: TrustProxy,
  SESSION_MAX_DAYS: whole(1, 3650, 180),
  RATE_LIMIT_READS_PER_MINUTE: whole(1, 1_000_000, 600),
  RATE_LIMIT_WRITES_PER_MINUTE: whole(1, 1_000_000, 120),
  RATE_LIMIT_ANONYMOUS_PER_MINUTE: whole(1, 1_000_000, 300),
  RATE_LIMIT_UNAUTHORIZED_PER_MINUTE: whole(1, 1_000_000, 30),
  PASSWORD_CHECKS_AT_ONCE: whole(1, 64, 2),
  PASSWORD_CHECKS_QUEUED: whole(0, 10_000, 16),
  PASSWORD_CHECKS_PER_ADDRESS: whole(1, 10_000, 4),
  REQUEST_TIMEOUT_SECONDS: seconds(30),
  HEADERS_TIMEOUT_SECONDS: seconds(10),
  KEEP_ALIVE_SECONDS: seconds(5),
};

type SecurityValues = { [K in keyof typeof SecurityEnvironment]: z.output<(typeof SecurityEnvironment)[K]> };

export function securitySettings(e: SecurityValues): SecuritySettings {
  const proxy = e.TRUST_PROXY;
  const trustProxy =
    proxy === "false" || proxy === "0"
      ? false
      : /^\d+$/.test(proxy)
        ? Number(proxy)
        : proxy.split(",").map((part) => part.trim());
  const requestMs = Math.round(e.REQUEST_TIMEOUT_SECONDS * 1000);
  return {
    trustProxy,
    sessionMaxDays: e.SESSION_MAX_DAYS,
    rateLimit: {
      readsPerMinute: e.RATE_LIMIT_READS_PER_MINUTE,
      writesPerMinute: e.RATE_LIMIT_WRITES_PER_MINUTE,
      anonymousPerMinute: e.RATE_LIMIT_ANONYMOUS_PER_MINUTE,
      unauthorizedPerMinute: e.RATE_LIMIT_UNAUTHORIZED_PER_MINUTE,
    },
    passwordChecks: {
      atOnce: e.PASSWORD_CHECKS_AT_ONCE,
      queued: e.PASSWORD_CHECKS_QUEUED,
      perAddress: e.PASSWORD_CHECKS_PER_ADDRESS,
    },
    timeouts: {
      requestMs,
      // Node refuses a header limit above the request limit.
      headersMs: Math.min(Math.round(e.HEADERS_TIMEOUT_SECONDS * 1000), requestMs),
      keepAliveMs: Math.round(e.KEEP_ALIVE_SECONDS * 1000),
    },
  };
}
