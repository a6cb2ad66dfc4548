import { StyleSheet, View, type ViewStyle } from "react-native";
import { PULSE, type PulsingBlockComponent } from "./PulsingBlock.types";

// In the browser the pulse is a CSS animation: the page's compositor runs it, where an animated
// value would run script on every frame while the screen behind the placeholder is being built.
const styles = StyleSheet.create({
  pulse: {
    opacity: PULSE.low,
    animationKeyframes: [
      { "0%": { opacity: PULSE.low }, "50%": { opacity: PULSE.high }, "100%": { opacity: PULSE.low } },
    ],
    animationDuration: `${PULSE.halfMs * 2}ms`,
    animationTimingFunction: "ease-in-out",
    animationIterationCount: "infinite",
  } as ViewStyle,
});

export const PulsingBlock = (({ width, height, radius, color, still }) => (
  <View
    style={[
      still ? { opacity: PULSE.still } : styles.pulse,
      { width, height, borderRadius: radius, backgroundColor: color },
    ]}
  />
)) satisfies PulsingBlockComponent;
