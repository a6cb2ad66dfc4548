import type { ErrorAnswer } from "@vantrel/contract";
import type { FastifyError, FastifyInstance } from "fastify";

/** Texts of the error answers, in one place so that every route says the same. */
export const messages = {
  notSignedIn: "Please log in again.",
  forbidden: "You are not allowed to do this.",
  officeAccount: "This account is for the school office. Open the office console in a browser.",
  versionConflict: "Someone else changed this. Reload to see their change.",
  notFound: "Not found.",
  wrongCredentials: "Incorrect school code, login or password.",
  tooManyTries: "Too many tries. Please wait a minute.",
  tooManyRequests: "Too many requests. Please wait a minute.",
  busy: "The server is busy. Please try again in a few seconds.",
  tooLarge: "The request is too large.",
  notJson: "The request body is not valid JSON.",
  notAnObject: "The request body must be a JSON object.",
  unsupportedType: "Send the request body as JSON.",
  badRequest: "The request could not be understood.",
  serverError: "Something went wrong. Please try again.",
} as const;

/** A failure that becomes an answer as it is: the status, the message, and for 422 the `errors`. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
    this.name = "ApiFailure";
  }

  get answer(): ErrorAnswer {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export class ValidationFailure extends ApiFailure {
  constructor(errors: Record<string, string[]>) {
    super(422, Object.values(errors)[0]?.[0] ?? "The request is not valid.", errors);
    this.name = "ValidationFailure";
  }
}

/** Fastify's own 4xx failures, in the words of this API. */
function frameworkFailure(error: FastifyError): ApiFailure | undefined {
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") return new ApiFailure(413, messages.tooLarge);
  if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") return new ApiFailure(415, messages.unsupportedType);
  const status = error.statusCode ?? 500;
  if (status === 404) return new ApiFailure(404, messages.notFound);
  if (status >= 400 && status < 500) return new ApiFailure(status, messages.badRequest);
  return undefined;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = error instanceof ApiFailure ? error : frameworkFailure(error);
    if (failure) {
      if (failure.headers) reply.headers(failure.headers);
      return reply.code(failure.status).send(failure.answer);
    }
    // Only what identifies the fault: database drivers may put row values into other members.
    request.log.error(
      { err: { type: error.name, message: error.message, code: error.code, stack: error.stack } },
      "request failed",
    );
    return reply.code(500).send({ message: messages.serverError } satisfies ErrorAnswer);
  });
}
