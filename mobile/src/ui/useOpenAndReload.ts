import { useCallback, useRef } from "react";
import type { RootNavigation } from "./RootNavigation";
import { useRootNavigation } from "./useRootNavigation";

/**
 * Opens a screen above a role's home and calls `onClosed` once the home is shown again. While
 * one opened screen is up, further opens are ignored, so a quick second tap cannot stack a copy.
 */
export function useOpenAndReload(onClosed: () => void): (open: (navigation: RootNavigation) => void) => void {
  const navigation = useRootNavigation();
  const waiting = useRef(false);
  const closed = useRef(onClosed);
  closed.current = onClosed;
  return useCallback(
    (open) => {
      if (waiting.current) return;
      waiting.current = true;
      const stop = navigation.addListener("focus", () => {
        stop();
        waiting.current = false;
        closed.current();
      });
      open(navigation);
    },
    [navigation],
  );
}
