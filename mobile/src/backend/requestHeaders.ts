/** Headers of every backend call; the bearer token only on authenticated calls that have one. */
export function requestHeaders(token: string | null, authenticated: boolean): Record<string, string> {
  const headers: Record<string, string> = { Accept: "application/json", "Content-Type": "application/json" };
  if (authenticated && token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}
