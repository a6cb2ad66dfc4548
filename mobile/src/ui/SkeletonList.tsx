import { ScrollView, View } from "react-native";
import { PulsingBlock } from "../platform/PulsingBlock";
import { useReduceMotion } from "./reduceMotion";
import { SectionCard } from "./SectionCard";

/** A grey placeholder block that pulses while it is on screen. */
export function SkeletonBlock({
  width,
  height,
  radius = 6,
}: {
  width: number;
  height: number;
  radius?: number;
}) {
  const still = useReduceMotion();
  return <PulsingBlock width={width} height={height} radius={radius} color="#E9E9E3" still={still} />;
}

const FIRST_BAR_WIDTHS = [120, 160, 200];

/** The loading placeholder: a title bar and a card of grey rows. */
export function SkeletonList({ rows = 5 }: { rows?: number }) {
  return (
    <ScrollView
      testID="skeleton"
      style={{ flex: 1 }}
      contentContainerStyle={{ padding: 16 }}
      alwaysBounceVertical
    >
      <SkeletonBlock width={180} height={20} />
      <View style={{ height: 16 }} />
      <SectionCard>
        {Array.from({ length: rows }, (_, j) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
            key={j}
            style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 }}
          >
            <SkeletonBlock width={36} height={36} radius={10} />
            <View style={{ marginStart: 12, gap: 8 }}>
              <SkeletonBlock width={FIRST_BAR_WIDTHS[j % 3]} height={13} />
              <SkeletonBlock width={j % 2 === 0 ? 80 : 130} height={11} />
            </View>
          </View>
        ))}
      </SectionCard>
    </ScrollView>
  );
}
