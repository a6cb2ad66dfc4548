import type { Socket } from "node:net";
import type { ConnectionError } from "fastify";
import { messages } from "./errors.ts";
import type { SecurityHeaders } from "./securityHeaders.ts";

/**
 * Answers a request that Node could not parse (or that arrived too slowly, or with headers too
 * large) on the socket itself, as Fastify would, but in the API's error model and with the
 * headers every answer carries; then closes the connection.
 */
export function answerClientError(error: ConnectionError, socket: Socket, headers: SecurityHeaders): void {
  // A reset connection has no one left to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, text, message] =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, "Request Timeout", messages.tooSlow]
      : error.code === "HPE_HEADER_OVERFLOW"
        ? [431, "Request Header Fields Too Large", messages.tooLarge]
        : [400, "Bad Request", messages.badRequest];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\n${headers.rawHeaderLines()}Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
