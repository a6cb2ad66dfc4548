import type { Connectivity } from "./connectivityTypes";

/**
 * On the phone no network events are taken: the app learns that the connection is back from the
 * next answer to any call (the outbox timer, a screen, a return to the foreground).
 */
export const connectivity: Connectivity = {
  onOnline: () => () => {},
};
