import type { ReactNode } from "react";
import { View, type ViewStyle } from "react-native";
import type { DayCellLook } from "./monthAttendance";

const STRIPE_GAP = 6;

/** Thin diagonal lines across a square, drawn as rotated bars clipped by it. */
function Stripes({ color }: { color: string }) {
  // Enough bars to cross a square of up to 72 points corner to corner.
  const bars = Array.from({ length: 24 }, (_, i) => i * STRIPE_GAP - 72);
  return (
    <View pointerEvents="none" style={{ position: "absolute", top: 0, bottom: 0, start: 0, end: 0 }}>
      {bars.map((offset) => (
        <View
          key={offset}
          style={{
            position: "absolute",
            top: -36,
            left: offset,
            width: 2,
            height: 160,
            backgroundColor: color,
            transform: [{ rotate: "45deg" }],
          }}
        />
      ))}
    </View>
  );
}

/** The square of a day in the month calendar and in its key: filled, striped or outlined. */
export function DayTile({
  look,
  style,
  children,
}: {
  look: DayCellLook;
  style?: ViewStyle;
  children?: ReactNode;
}) {
  return (
    <View
      style={[
        {
          borderRadius: 6,
          overflow: "hidden",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: look.fill ?? "transparent",
          borderWidth: look.tile === "outlined" ? 1 : 0,
          borderColor: look.line ?? "transparent",
        },
        style,
      ]}
    >
      {look.tile === "striped" && look.line ? <Stripes color={look.line} /> : null}
      {children}
    </View>
  );
}
