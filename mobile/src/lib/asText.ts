/**
 * A backend value as shown or joined into a key: texts as they are, numbers as their decimal text,
 * anything else (null, missing, lists, objects) as empty.
 */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A member that should be text: the text, or null for anything else (numbers included). */
export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
