import { type FastifyReply, type FastifyRequest, LogController } from "fastify";

/** What the line of every request holds. */
export interface RequestLine {
  method: string;
  /** The route's pattern (`/api/v1/parent/children/:id`); for a path no route has, the path. */
  route: string;
  status: number;
  /** From the request's arrival until its answer was handed to the network. */
  ms: number;
  /** The signed-in caller, when the route asked for a sign-in and it held. */
  userId?: number;
}

/**
 * Fastify's request logging, one line per request at `info` (in place of its "incoming request"
 * and "request completed", and of its "route not found"), written once the answer has gone. The
 * line is built from the request's method, route, status, time and caller only: never its query,
 * headers or body, which carry tokens, passwords and signed links' secrets.
 */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line: RequestLine = {
      method: request.method,
      route: request.routeOptions.url ?? request.url.split("?", 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 100) / 100,
    };
    const userId = request.signedIn?.userId;
    if (userId !== undefined) line.userId = userId;
    // The answer broke off on the way out (the client went, or a stream failed).
    if (error)
      reply.log.warn({ ...line, err: { type: error.name, message: error.message } }, "request cut off");
    else reply.log.info(line, "request");
  }
}

/** The server's `logController`. */
export function requestLogger(): LogController {
  return new RequestLines();
}
