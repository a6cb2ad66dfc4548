import type { Metrics } from "react-native-safe-area-context";

/** On the phone the provider takes the insets from the system on its first pass. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
