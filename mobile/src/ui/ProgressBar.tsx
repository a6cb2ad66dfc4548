import { View } from "react-native";
import { Colors } from "./colors";

/** The share of a bar to fill: the fraction held to 0…1 (a missing value is empty). */
export function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

export function ProgressBar({ fraction, color }: { fraction: number; color: string }) {
  return (
    <View style={{ height: 6, borderRadius: 4, backgroundColor: Colors.border, overflow: "hidden" }}>
      <View
        style={{
          height: 6,
          borderRadius: 4,
          width: `${clampFraction(fraction) * 100}%`,
          backgroundColor: color,
        }}
      />
    </View>
  );
}
