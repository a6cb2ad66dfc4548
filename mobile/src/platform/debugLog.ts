import type { DebugLog } from "./types";

/** Lines for developers (Metro, logcat, the browser console); nothing here reaches the screen. */
export const debugLog: DebugLog = (line) => {
  console.debug(line);
};
