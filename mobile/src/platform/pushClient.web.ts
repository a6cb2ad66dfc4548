/*
 * Fills the push client's shape in the browser: calls that return a promise reject, while
 * subscribing does nothing and returns an empty unsubscribe function.
 */
import type { PushClient } from "./pushTypes";

function unavailable(): Promise<never> {
  return Promise.reject(new Error("push messaging is not available in the browser"));
}

/** The browser build runs without push. */
export const pushClient: PushClient = {
  start: unavailable,
  requestPermission: unavailable,
  getToken: unavailable,
  onTokenChange: () => () => {},
  onForegroundMessage: () => () => {},
};
