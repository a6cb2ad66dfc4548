import type { Connectivity } from "./connectivityTypes";

/**
 * The browser's "online" event, so that the app asks the backend at once instead of at its next
 * probe. Not every return fires it: a page opened from its saved files may think it was online all along.
 */
export const connectivity: Connectivity = {
  onOnline(listener) {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => {};
    const handler = () => listener();
    window.addEventListener("online", handler);
    return () => window.removeEventListener("online", handler);
  },
};
