import { currentLanguage } from "../i18n/tr";

/**
 * Headers of every backend call; the bearer token only on authenticated calls that have one. The
 * app's language goes with each call, so that the backend's own messages come in it.
 */
export function requestHeaders(token: string | null, authenticated: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: "application/json",
    "Accept-Language": currentLanguage(),
    "Content-Type": "application/json",
  };
  if (authenticated && token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}
