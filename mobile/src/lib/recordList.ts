import { isJsonObject, type JsonObject } from "./JsonObject";
import type { Loose } from "./Loose";

/**
 * The list of an answer, keeping only its objects (anything else in it cannot be shown), each
 * read with the keys of `T` when given.
 */
export function recordList<T extends object = JsonObject>(value: unknown): Loose<T>[] {
  // Every key of a Loose record is optional and unknown, so any object is one.
  return (Array.isArray(value) ? value.filter(isJsonObject) : []) as Loose<T>[];
}
