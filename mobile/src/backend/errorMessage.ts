import { isJsonObject, type JsonObject, type JsonValue } from "../lib/JsonObject";

const BY_STATUS: Record<number, string> = {
  401: "Please log in again.",
  403: "You are not allowed to do this.",
  404: "Not found.",
  429: "Too many tries. Please wait a minute.",
};

function textForm(value: JsonValue): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * The message shown for a failed answer: the first validation error, else the backend's message,
 * else one chosen by status.
 */
export function errorMessage(status: number, body: JsonObject): string {
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
  }
  const message = body.message;
  if (typeof message === "string" && message !== "") return message;
  return BY_STATUS[status] ?? `Something went wrong (${status}). Please try again.`;
}
