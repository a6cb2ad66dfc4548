import { isJsonObject, type JsonObject } from "../lib/JsonObject";

/** The answer text as a JSON object; empty, malformed or non-object text gives an empty one. */
export function answerObject(text: string): JsonObject {
  if (text.trim() === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}
