import type { Language } from "../i18n/Language";
import { en } from "../i18n/translate";
import { ApiError, kindOfStatus } from "./ApiError";
import { API_BASE, OFFICE_WRITE_HEADER } from "./officeProtocol";
import { type QueryValue, queryString } from "./queryString";

export interface ApiClientOptions {
  fetch: typeof fetch;
  /** Told of every 401 but the sign-in's own: the session is over, and the console shows sign-in. */
  onSignedOut: () => void;
  base?: string;
  timeoutMs?: number;
  /** The console's language now: the server words its messages in it. */
  language?: () => Language;
}

export interface Download {
  blob: Blob;
  /** From Content-Disposition; null when the server named none. */
  fileName: string | null;
}

type Method = "GET" | "POST" | "PUT" | "DELETE";

interface CallOptions {
  body?: unknown;
  form?: FormData;
  /** Long work (an import, a school's slips) is given longer than a page's read. */
  timeoutMs?: number;
  /** The sign-in's 401 is a wrong password, not a session that ended. */
  signingIn?: boolean;
}

const DEFAULT_TIMEOUT_MS = 30_000;
export const LONG_TIMEOUT_MS = 10 * 60_000;

/**
 * The office API over fetch. The session is the server's HttpOnly cookie, sent because the
 * console is served from the same origin; every write also carries the write header, without which
 * the server refuses it. Failures are ApiErrors, whatever went wrong.
 */
export class ApiClient {
  private readonly fetchImpl: typeof fetch;
  private readonly base: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: ApiClientOptions) {
    this.fetchImpl = options.fetch;
    this.base = options.base ?? API_BASE;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** The address of a GET, for a link the browser follows itself (a CSV or template download). */
  href(path: string, query: Record<string, QueryValue> = {}): string {
    return `${this.base}${path}${queryString(query)}`;
  }

  async get<T>(path: string, query: Record<string, QueryValue> = {}): Promise<T> {
    return readJson<T>(await this.call("GET", this.href(path, query), {}));
  }

  async send<T>(method: Exclude<Method, "GET">, path: string, body?: unknown, options: CallOptions = {}) {
    return readJson<T>(await this.call(method, `${this.base}${path}`, { ...options, body }));
  }

  async upload<T>(path: string, form: FormData, options: CallOptions = {}): Promise<T> {
    return readJson<T>(await this.call("POST", `${this.base}${path}`, { ...options, form }));
  }

  /** A file the server makes on a write (a PDF of slips), read whole. */
  async download(path: string, body: unknown, options: CallOptions = {}): Promise<Download> {
    const response = await this.call("POST", `${this.base}${path}`, { ...options, body });
    let blob: Blob;
    try {
      blob = await response.blob();
    } catch {
      throw new ApiError("offline", en("The connection broke while the file was coming. Try again."));
    }
    return { blob, fileName: fileNameOf(response.headers.get("content-disposition")) };
  }

  private async call(method: Method, url: string, options: CallOptions): Promise<Response> {
    const headers: Record<string, string> = {
      accept: "application/json",
      "accept-language": this.options.language?.() ?? "en",
    };
    if (method !== "GET") headers[OFFICE_WRITE_HEADER] = "1";
    let body: BodyInit | undefined;
    if (options.form) body = options.form;
    else if (options.body !== undefined) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(options.body);
    }
    const signal = AbortSignal.timeout(options.timeoutMs ?? this.timeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(url, { method, headers, body, credentials: "same-origin", signal });
    } catch (error) {
      if (error instanceof DOMException && error.name === "TimeoutError") {
        throw new ApiError("timeout", en("The server took too long to answer. Try again."));
      }
      throw new ApiError("offline", en("Can't reach the server. Check the connection and try again."));
    }
    if (response.ok) return response;
    const failure = await failureOf(response);
    if (failure.kind === "signedOut" && !options.signingIn) this.options.onSignedOut();
    throw failure;
  }
}

async function readJson<T>(response: Response): Promise<T> {
  if (response.status === 204) return undefined as T;
  try {
    // The contract's shape, unchecked at run time: the console carries no zod.
    return (await response.json()) as T;
  } catch {
    throw new ApiError(
      "unreadable",
      en("The server sent an answer the console can't read."),
      response.status,
    );
  }
}

const FALLBACK: Record<string, string> = {
  signedOut: en("Your session has ended. Sign in again."),
  forbidden: en("You don't have the right to do this."),
  notFound: en("This record is not there any more."),
  conflict: en("Someone else changed this. Reload to see their change."),
  invalid: en("Check the highlighted fields."),
  tooMany: en("Too many tries. Wait a minute and try again."),
  server: en("Something went wrong on the server. Try again."),
};

/** The server's ErrorAnswer as an ApiError; a body that is not one still gives a fitting message. */
export async function failureOf(response: Response): Promise<ApiError> {
  const kind = kindOfStatus(response.status);
  let message = FALLBACK[kind];
  let errors: Record<string, string[]> = {};
  try {
    const body: unknown = await response.json();
    if (body && typeof body === "object") {
      const answer = body as { message?: unknown; errors?: unknown };
      if (typeof answer.message === "string" && answer.message.trim() !== "") message = answer.message;
      errors = fieldTexts(answer.errors);
    }
  } catch {
    // Not JSON (a proxy's page): the fallback says what the status means.
  }
  return new ApiError(kind, message, response.status, errors);
}

function fieldTexts(value: unknown): Record<string, string[]> {
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const out: Record<string, string[]> = {};
  for (const [field, texts] of Object.entries(value)) {
    if (!Array.isArray(texts)) continue;
    const kept = texts.filter((text): text is string => typeof text === "string" && text !== "");
    if (kept.length > 0) out[field] = kept;
  }
  return out;
}

/** The file name of `attachment; filename="x.pdf"` (or its UTF-8 form), without any folder. */
export function fileNameOf(disposition: string | null): string | null {
  if (!disposition) return null;
  const encoded = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition)?.[1];
  let name: string | undefined;
  if (encoded) {
    try {
      name = decodeURIComponent(encoded.trim());
    } catch {
      name = undefined;
    }
  }
  name ??=
    /filename\s*=\s*"([^"]*)"/i.exec(disposition)?.[1] ?? /filename\s*=\s*([^;\s]+)/i.exec(disposition)?.[1];
  const base = name?.split(/[\\/]/).pop()?.trim();
  return base ? base : null;
}
