import type { Connectivity } from "./connectivityTypes";

/**
 * On the phone no network events are taken: the app learns that the connection is back from the
 * next answer to any call (a screen, the outbox timer, a return to the foreground, or the app
 * root's own probe while calls get no answer).
 */
export const connectivity: Connectivity = {
  onOnline: () => () => {},
};
