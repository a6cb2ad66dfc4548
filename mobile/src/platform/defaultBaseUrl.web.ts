/** The web app is served by the backend itself, so its API sits under the page's own origin. */
export function defaultBaseUrl(): string | undefined {
  return typeof window === "undefined" ? undefined : `${window.location.origin}/api/v1`;
}
