import { Observable } from "../lib/Observable";
import { useObservable } from "../lib/useObservable";
import { motionPreference } from "../platform/motionPreference";

/**
 * Whether the system asks for reduced motion: sheets and dialogs then appear without sliding or
 * fading, placeholders stop pulsing and scrolls jump. The app root keeps it up to date.
 */
export const reduceMotion = new Observable<boolean>(motionPreference.now() ?? false);

/** Follows the system's setting until the answer is called. */
export function followMotionPreference(): () => void {
  return motionPreference.watch((reduce) => reduceMotion.set(reduce));
}

export function useReduceMotion(): boolean {
  return useObservable(reduceMotion);
}
