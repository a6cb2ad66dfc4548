import type { BaseUrlDefault } from "./types";

/** The web app is served by the backend itself, so its API sits under the page's own origin. */
export const defaultBaseUrl = (() => {
  return typeof window === "undefined" ? undefined : `${window.location.origin}/api/v1`;
}) satisfies BaseUrlDefault;
