import { Image } from "react-native";

const ASPECT = 453 / 104;

const sources = {
  light: require("../../assets/wordmark.png"),
  dark: require("../../assets/wordmark-white.png"),
};

/** The product wordmark; `dark` is the white one for coloured backgrounds. */
export function Wordmark({ height, variant }: { height: number; variant: "light" | "dark" }) {
  return (
    <Image
      source={sources[variant]}
      accessibilityLabel="Vantrel"
      accessibilityRole="image"
      style={{ height, width: height * ASPECT }}
      resizeMode="contain"
    />
  );
}
