import { useEffect, useRef } from "react";
import { Animated, Easing } from "react-native";
import { PULSE, type PulsingBlockComponent } from "./PulsingBlock.types";

/** On the phone the pulse runs on the native side, so it costs the JS thread nothing per frame. */
export const PulsingBlock = (({ width, height, radius, color, still }) => {
  const opacity = useRef(new Animated.Value(PULSE.low)).current;
  useEffect(() => {
    if (still) {
      opacity.setValue(PULSE.still);
      return;
    }
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE.halfMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([fade(PULSE.high), fade(PULSE.low)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity, still]);
  return <Animated.View style={{ width, height, borderRadius: radius, backgroundColor: color, opacity }} />;
}) satisfies PulsingBlockComponent;
