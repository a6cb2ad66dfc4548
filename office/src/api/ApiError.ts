export type ApiErrorKind =
  /** No answer: the network, or the server is down. */
  | "offline"
  /** The session is missing or over: sign in again. */
  | "signedOut"
  | "forbidden"
  | "notFound"
  /** 409: the record changed since it was read, or the work was done already. */
  | "conflict"
  /** 422 (or 400): the server refused fields; see `errors`. */
  | "invalid"
  | "tooMany"
  | "server"
  /** An answer the console cannot read. */
  | "unreadable"
  | "timeout";

/** A failed call to the office API, with the server's `message` and field `errors` when it sent them. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly status: number | null = null,
    readonly errors: Record<string, string[]> = {},
  ) {
    super(message);
    this.name = "ApiError";
  }
}

export function kindOfStatus(status: number): ApiErrorKind {
  if (status === 401) return "signedOut";
  if (status === 403) return "forbidden";
  if (status === 404) return "notFound";
  if (status === 409) return "conflict";
  if (status === 400 || status === 413 || status === 415 || status === 422) return "invalid";
  if (status === 429) return "tooMany";
  return "server";
}
