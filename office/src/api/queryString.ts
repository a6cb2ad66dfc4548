export type QueryValue = string | number | boolean | null | undefined;

/**
 * The query part of a list's address, blanks left out so that an empty filter means "all" to the
 * server, in a fixed order so that the same query is the same address.
 */
export function queryString(params: Record<string, QueryValue>): string {
  const search = new URLSearchParams();
  for (const name of Object.keys(params).sort()) {
    const value = params[name];
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text !== "") search.set(name, text);
  }
  const text = search.toString();
  return text ? `?${text}` : "";
}
