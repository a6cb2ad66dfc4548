import { AppState, type AppStateStatus } from "react-native";
import type { Lifecycle } from "./types";

/**
 * Returns to the foreground, as AppState reports them. Only "active" after "background" counts:
 * iOS passes through "inactive" for a pulled-down notification shade, which is no return.
 */
export const lifecycle: Lifecycle = {
  onResume(listener) {
    let wasInBackground = AppState.currentState === "background";
    const subscription = AppState.addEventListener("change", (state: AppStateStatus) => {
      if (state === "background") {
        wasInBackground = true;
      } else if (state === "active" && wasInBackground) {
        wasInBackground = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
};
