/** A NUL character, or half of a surrogate pair without its other half. */
export function isUnsafeText(text: string): boolean {
  // `isWellFormed` (Node 20) is not in the ES2022 library this code is checked against.
  return text.includes("\0") || !(text as string & { isWellFormed(): boolean }).isWellFormed();
}

/** Whether any text in the value is unsafe: the common answer, no, found without making paths. */
function holdsUnsafe(value: unknown): boolean {
  if (typeof value === "string") return isUnsafeText(value);
  if (Array.isArray(value)) return value.some(holdsUnsafe);
  if (typeof value === "object" && value !== null) {
    const record = value as Record<string, unknown>;
    return Object.keys(record).some((key) => isUnsafeText(key) || holdsUnsafe(record[key]));
  }
  return false;
}

/**
 * The dotted paths ("records.3.name", "body" for the whole) of the texts in a parsed JSON value
 * that no database stores as sent: PostgreSQL refuses a NUL byte, and a lone surrogate has no
 * UTF-8 form, so it would be stored as something else. Names of members count too.
 */
export function unsafeTextPaths(value: unknown, path: string[] = []): string[] {
  if (path.length === 0 && !holdsUnsafe(value)) return [];
  const here = path.length > 0 ? path.join(".") : "body";
  if (typeof value === "string") return isUnsafeText(value) ? [here] : [];
  if (Array.isArray(value))
    return value.flatMap((item, index) => unsafeTextPaths(item, [...path, String(index)]));
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([key, item]) =>
      isUnsafeText(key) ? [here] : unsafeTextPaths(item, [...path, key]),
    );
  }
  return [];
}
