import { Picture } from "../platform/Picture";

const ASPECT = 453 / 104;

const sources = {
  light: require("../../assets/wordmark.png"),
  dark: require("../../assets/wordmark-white.png"),
};

/** The product wordmark; `dark` is the white one for coloured backgrounds. */
export function Wordmark({ height, variant }: { height: number; variant: "light" | "dark" }) {
  return <Picture source={sources[variant]} label="Vantrel" width={height * ASPECT} height={height} />;
}
