import type { BaseUrlDefault } from "./types";

/** On the phone the backend address must be given at build time. */
export const defaultBaseUrl = (() => {
  return undefined;
}) satisfies BaseUrlDefault;
