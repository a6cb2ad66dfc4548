import { sign } from "node:crypto";
import type { Clock } from "../clock.ts";
import type { FcmSettings } from "../config.ts";
import type { Push, PushMessage, PushResult, PushSender } from "./dispatcher.ts";
import { loadServiceAccount, type ServiceAccount } from "./serviceAccount.ts";

const SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
const GOOGLE_TOKEN_URL = "https://oauth2.googleapis.com/token";
/**
 * Also taken as the access token's lifetime when the token answer has no expires_in.
 */
const JWT_LIFETIME_S = 3600;
/** A cached access token is renewed this long before it runs out, so none expires mid-batch. */
const RENEW_BEFORE_MS = 5 * 60_000;
/**
 * Applies to each request on its own, not to the batch: 100 pushes over 8 workers take up to 13
 * rounds, so about 130 seconds if every one times out.
 */
const REQUEST_TIMEOUT_MS = 10_000;
/** Sends in flight at once for one batch: quick for a class, gentle on the push service. */
const PARALLEL_SENDS = 8;

/** The push sender of the settings, or null when no service account is set (push is off). */
export function createFcmSender(settings: FcmSettings, clock: Clock): FcmSender | null {
  if (!settings.serviceAccountFile) return null;
  const account = loadServiceAccount(settings.serviceAccountFile);
  // For both addresses an explicit setting wins. The token address then falls back to the key
  // file's own and last to Google's; the send address is built from the project id, encoded
  // because it becomes a path segment.
  return new FcmSender(account, {
    tokenUrl: settings.tokenUrl ?? account.tokenUri ?? GOOGLE_TOKEN_URL,
    sendUrl:
      settings.sendUrl ??
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`,
    clock,
  });
}

/** Firebase Cloud Messaging HTTP v1, signed in as a service account (OAuth 2.0 JWT bearer grant). */
export class FcmSender implements PushSender {
  /**
   * renewAt is in milliseconds of the injected clock and lies before the real expiry.
   */
  private cached: { value: string; renewAt: number } | null = null;
  /**
   * The token request in flight, or null when there is none.
   */
  private fetching: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly options: { tokenUrl: string; sendUrl: string; clock: Clock },
  ) {}

  async send(pushes: Push[], untilMs = Number.POSITIVE_INFINITY): Promise<PushResult[]> {
    let accessToken: string;
    try {
      accessToken = await this.accessToken();
    } catch (error) {
      const reason = `access token: ${describe(error)}`;
      return pushes.map(() => ({ kind: "retry", reason }));
    }
    const results: PushResult[] = new Array(pushes.length);
    let next = 0;
    const worker = async () => {
      for (let index = next++; index < pushes.length; index = next++) {
        const push = pushes[index] as Push;
        // Past the deadline another server may take the push on: it is left for a later try.
        results[index] =
          this.options.clock.now().getTime() >= untilMs
            ? { kind: "retry", reason: "not sent in time" }
            : await this.sendOne(accessToken, push.token, push.message);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_SENDS, pushes.length) }, worker));
    return results;
  }

  private accessToken(): Promise<string> {
    const now = this.options.clock.now().getTime();
    if (this.cached && now < this.cached.renewAt) return Promise.resolve(this.cached.value);
    // Sends that start together share one token request.
    this.fetching ??= this.fetchAccessToken().finally(() => {
      // Cleared after a failure too, or later callers would get the same rejected promise instead
      // of a new try.
      this.fetching = null;
    });
    return this.fetching;
  }

  private forget(accessToken: string): void {
    // A slow batch may report a 401 for an access token that has been replaced meanwhile; the
    // comparison keeps the newer one cached.
    if (this.cached?.value === accessToken) this.cached = null;
  }

  private async fetchAccessToken(): Promise<string> {
    // Read before the request, so time spent waiting for the answer counts against the lifetime
    // and doesn't extend it.
    const issuedAt = this.options.clock.now().getTime();
    const response = await fetch(this.options.tokenUrl, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
        assertion: this.assertion(Math.floor(issuedAt / 1000)),
      }).toString(),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const answer = await readJson(response);
    const value = answer?.access_token;
    const expiresIn = Number(answer?.expires_in ?? JWT_LIFETIME_S);
    // Written as !(expiresIn > 0) so that NaN, from an expires_in that is no number, is refused as
    // well.
    if (!response.ok || typeof value !== "string" || value === "" || !(expiresIn > 0)) {
      const code = typeof answer?.error === "string" ? ` ${shortCode(answer.error)}` : "";
      // describe passes on messages that start with "HTTP " unchanged, so this prefix must stay in
      // step with it.
      throw new Error(`HTTP ${response.status}${code}`);
    }
    const lifetimeMs = expiresIn * 1000;
    // An hour's token is renewed after 55 minutes. Below ten minutes half the lifetime is used
    // instead: 120 seconds give renewal after 60, where a fixed five minutes would lie in the past
    // and defeat the cache.
    this.cached = { value, renewAt: issuedAt + lifetimeMs - Math.min(RENEW_BEFORE_MS, lifetimeMs / 2) };
    return value;
  }

  /** The signed JWT that the token endpoint exchanges for an access token. */
  private assertion(nowSeconds: number): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    const unsigned = `${part({ alg: "RS256", typ: "JWT" })}.${part({
      iss: this.account.clientEmail,
      scope: SCOPE,
      aud: this.options.tokenUrl,
      iat: nowSeconds,
      exp: nowSeconds + JWT_LIFETIME_S,
    })}`;
    // With an RSA key, "sha256" gives the PKCS#1 v1.5 signature that RS256 in the header promises.
    const signature = sign("sha256", Buffer.from(unsigned), this.account.privateKey);
    return `${unsigned}.${signature.toString("base64url")}`;
  }

  private async sendOne(accessToken: string, token: string, message: PushMessage): Promise<PushResult> {
    const notification = message.body === null ? { title: message.title } : message;
    let response: Response;
    try {
      response = await fetch(this.options.sendUrl, {
        method: "POST",
        headers: { authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
        body: JSON.stringify({ message: { token, notification } }),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch (error) {
      return { kind: "retry", reason: describe(error) };
    }
    const answer = await readJson(response);
    if (response.ok) return { kind: "sent" };
    const error = fcmError(answer);
    if (isUnknownToken(response.status, error)) return { kind: "unregistered" };
    const code = error.errorCodes[0] ?? error.status;
    const reason = `HTTP ${response.status}${code ? ` ${shortCode(code)}` : ""}`;
    // A rejected access token is renewed for the next try.
    if (response.status === 401) this.forget(accessToken);
    if (response.status === 401 || response.status === 429 || response.status >= 500) {
      const afterMs = retryAfterMs(response.headers.get("retry-after"), this.options.clock.now().getTime());
      return { kind: "retry", reason, ...(afterMs === undefined ? {} : { afterMs }) };
    }
    return { kind: "refused", reason };
  }
}

/** FCM's `Retry-After`: seconds, or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, nowMs: number): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - nowMs);
}

interface FcmError {
  status?: string;
  message: string;
  errorCodes: string[];
  fields: string[];
}

/** The members of a Google API error answer that tell whether the token is at fault. */
function fcmError(answer: Record<string, unknown> | undefined): FcmError {
  const error = answer?.error;
  // Without a structured error all parts are empty, which isUnknownToken never takes as the
  // token's fault.
  if (typeof error !== "object" || error === null) return { message: "", errorCodes: [], fields: [] };
  const { status, message, details } = error as Record<string, unknown>;
  const errorCodes: string[] = [];
  const fields: string[] = [];
  for (const detail of Array.isArray(details) ? details : []) {
    if (typeof detail !== "object" || detail === null) continue;
    const { errorCode, fieldViolations } = detail as Record<string, unknown>;
    if (typeof errorCode === "string") errorCodes.push(errorCode);
    for (const violation of Array.isArray(fieldViolations) ? fieldViolations : []) {
      const field = (violation as Record<string, unknown> | null)?.field;
      if (typeof field === "string") fields.push(field);
    }
  }
  return {
    ...(typeof status === "string" ? { status } : {}),
    message: typeof message === "string" ? message : "",
    errorCodes,
    fields,
  };
}

/**
 * A token the push service will never take again: unregistered (404), or malformed (400). A 400
 * that blames anything but the token (the message itself) leaves the tokens alone, or one bad
 * message would unregister every phone.
 */
function isUnknownToken(httpStatus: number, error: FcmError): boolean {
  // The status number alone is not enough: a 404 page from a proxy has neither mark, and must not
  // unregister phones.
  if (httpStatus === 404) return error.status === "NOT_FOUND" || error.errorCodes.includes("UNREGISTERED");
  if (httpStatus === 400 && error.status === "INVALID_ARGUMENT") {
    return error.fields.includes("message.token") || /registration token/i.test(error.message);
  }
  return false;
}

/**
 * Gives undefined for a body that is not JSON or is a bare value, so callers can judge by the HTTP
 * status alone.
 */
async function readJson(response: Response): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = await response.json();
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Error codes are short capitals; anything else from the answer stays out of the log. */
function shortCode(code: string): string {
  return /^[A-Za-z_]{1,40}$/.test(code) ? code : "?";
}

function describe(error: unknown): string {
  // AbortSignal.timeout makes fetch reject with an error of this name. For other network errors
  // only the name is passed on, because the message may hold more than belongs in a log.
  if (error instanceof Error && error.name === "TimeoutError") return "timed out";
  if (error instanceof Error && error.message.startsWith("HTTP ")) return error.message;
  return error instanceof Error ? `network: ${error.name}` : "network";
}
