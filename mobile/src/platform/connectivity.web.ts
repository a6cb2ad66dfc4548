import type { Connectivity } from "./connectivityTypes";

/** The browser's "online" event: with no call under way, nothing else would notice the network is back. */
export const connectivity: Connectivity = {
  onOnline(listener) {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => {};
    const handler = () => listener();
    window.addEventListener("online", handler);
    return () => window.removeEventListener("online", handler);
  },
};
