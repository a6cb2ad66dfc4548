/*
 * On the phone, React Native's Image draws the picture; neither its size nor a failure is
 * reported.
 */
import { Image } from "react-native";
import type { StillImageComponent } from "./StillImage.types";

export const StillImage = (({ source, width, height, label }) => (
  <Image
    source={source}
    accessibilityLabel={label}
    accessibilityRole="image"
    style={{ height, width }}
    resizeMode="contain"
  />
)) satisfies StillImageComponent;
