import { AccessibilityInfo } from "react-native";
import type { MotionPreference } from "./motionPreferenceTypes";

/** Android's "Remove animations" (and iOS's "Reduce Motion"), which the phone reports asynchronously. */
export const motionPreference = {
  now: () => null,
  watch(listener) {
    let stopped = false;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        if (!stopped) listener(reduce);
      },
      () => {
        // Unknown: the animations stay.
      },
    );
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", listener);
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
} satisfies MotionPreference;
