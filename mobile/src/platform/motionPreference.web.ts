/*
 * Answers from the reduced-motion media query and passes on its changes; without matchMedia, `now`
 * gives null and `watch` hands back an unsubscribe that does nothing.
 */
import type { MotionPreference } from "./motionPreferenceTypes";

function query(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia("(prefers-reduced-motion: reduce)");
}

/** The browser's prefers-reduced-motion, known at once, so the first frame already follows it. */
export const motionPreference = {
  // A false match stays false here; null means the query could not be asked.
  now: () => query()?.matches ?? null,
  watch(listener) {
    const media = query();
    if (!media) return () => {};
    const heard = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener("change", heard);
    return () => media.removeEventListener("change", heard);
  },
} satisfies MotionPreference;
