import { isJsonObject, type JsonObject } from "./JsonObject";

/** The list of an answer, keeping only its objects (anything else in it cannot be shown). */
export function recordList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
