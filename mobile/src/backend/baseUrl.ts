function isLoopback(host: string): boolean {
  if (host === "localhost" || host === "[::1]") return true;
  const parts = host.split(".");
  return (
    parts.length === 4 &&
    parts[0] === "127" &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/**
 * The backend address as the app uses it, without a trailing "/". Only HTTPS is accepted, so the
 * token and the pupils' data never travel in the clear; plain HTTP only to this machine itself,
 * for development.
 */
export function checkBaseUrl(url: string): string {
  const trimmed = url.trim().replace(/\/+$/, "");
  if (trimmed === "") throw new Error("No backend address is set for this build.");
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]+)([^?#]*)$/.exec(trimmed);
  if (!match) throw new Error(`The backend address "${url}" is not a valid https:// address.`);
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/:\d*$/, "").toLowerCase();
  if (scheme === "https") return trimmed;
  if (scheme === "http" && isLoopback(host)) return trimmed;
  throw new Error(
    `The backend address "${url}" must use https:// (plain http:// is allowed only for localhost).`,
  );
}
