import type { ReactNode } from "react";
import { View, type ViewStyle } from "react-native";
import type { DayCellLook } from "./monthAttendance";

/**
 * Thin level lines across a square, each placed by a share of its height so that none reaches
 * past its edge (a line sticking out, even clipped, would count as lying under the next day's
 * number for contrast checks).
 */
function Stripes({ color, count }: { color: string; count: number }) {
  return (
    <View pointerEvents="none" style={{ position: "absolute", top: 0, bottom: 0, start: 0, end: 0 }}>
      {Array.from({ length: count }, (_, i) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are alike and never move
          key={i}
          style={{
            position: "absolute",
            start: 0,
            end: 0,
            top: `${((i + 0.5) * 100) / count}%`,
            height: 1.5,
            backgroundColor: color,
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
  stripes = 8,
  children,
}: {
  look: DayCellLook;
  style?: ViewStyle;
  /** How many lines a striped square has: fewer on a small one. */
  stripes?: number;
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
      {look.tile === "striped" && look.line ? <Stripes color={look.line} count={stripes} /> : null}
      {children}
    </View>
  );
}
