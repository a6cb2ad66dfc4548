import { useEffect, useState } from "react";
import { Text, View } from "react-native";
import { useObservable } from "../lib/useObservable";
import type { Clock } from "../platform/types";
import { Colors } from "./colors";
import { inter } from "./fonts";
import { snackBarClearance } from "./snackBarClearance";

type Show = (text: string) => void;

let mounted: Show | null = null;

/** Shows a floating snack bar for 4 seconds; messages queue. Dropped when no messenger is mounted. */
export function showMessage(text: string): void {
  mounted?.(text);
}

export const SNACK_BAR_MS = 4000;

/** The app's one snack-bar messenger, mounted by the app root above the offline banner. */
export function AppMessenger({ clock }: { clock: Clock }) {
  // Each message gets its own number, so the same text twice in a row still shows twice.
  const [queue, setQueue] = useState<Array<{ id: number; text: string }>>([]);
  const current = queue[0];
  const clearance = useObservable(snackBarClearance);

  useEffect(() => {
    let next = 0;
    const show: Show = (text) => setQueue((waiting) => [...waiting, { id: next++, text }]);
    mounted = show;
    return () => {
      if (mounted === show) mounted = null;
    };
  }, []);

  useEffect(() => {
    if (current?.id === undefined) return;
    const timer = clock.setTimeout(() => setQueue((waiting) => waiting.slice(1)), SNACK_BAR_MS);
    return () => clock.clearTimeout(timer);
  }, [current?.id, clock]);

  if (current === undefined) return null;
  return (
    <View
      testID="snack-bar-area"
      pointerEvents="box-none"
      style={{ position: "absolute", start: 0, end: 0, bottom: 12 + clearance, alignItems: "center" }}
    >
      <View
        accessibilityLiveRegion="polite"
        role="status"
        testID="snack-bar"
        style={{
          marginHorizontal: 16,
          maxWidth: 560,
          alignSelf: "stretch",
          backgroundColor: Colors.text,
          borderRadius: 10,
          paddingHorizontal: 16,
          paddingVertical: 14,
        }}
      >
        <Text testID="snack-text" style={inter(14, 400, "#FFFFFF")}>
          {current.text}
        </Text>
      </View>
    </View>
  );
}
