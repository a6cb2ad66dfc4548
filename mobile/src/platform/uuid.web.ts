import type { UuidSource } from "./types";

/**
 * Version-4 UUIDs from the browser's own secure source. `crypto.randomUUID` needs a secure context
 * (HTTPS, or the loopback in development), which the app's service worker needs as well.
 */
export const randomUuid: UuidSource = () => globalThis.crypto.randomUUID().toLowerCase();
