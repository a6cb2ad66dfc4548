import { useCallback, useEffect, useMemo } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Observable } from "../lib/Observable";

const heights = new Map<number, number>();
let nextBar = 0;

/**
 * How high the snack bars float above the bottom of the screens' area: the tallest bottom bar on
 * screen (the navigation, a Save bar), so a message never covers the buttons it reports on.
 */
export const snackBarClearance = new Observable<number>(0);

function update(): void {
  snackBarClearance.set(Math.max(0, ...heights.values()));
}

/** For a bar at the bottom of a screen: its layout handler, which keeps snack bars above it. */
export function useSnackBarClearance(): (event: LayoutChangeEvent) => void {
  const bar = useMemo(() => nextBar++, []);
  useEffect(
    () => () => {
      heights.delete(bar);
      update();
    },
    [bar],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      heights.set(bar, event.nativeEvent.layout.height);
      update();
    },
    [bar],
  );
}
