import { Text, type TextProps } from "react-native";
import { ICON_GLYPHS } from "./iconGlyphs";

/** The family name the icon font is loaded under. */
export const ICON_FAMILY = "material-community";

export type IconName = keyof typeof ICON_GLYPHS;

interface Props extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

/**
 * One of the app's icons: a MaterialCommunityIcons glyph, from a font that holds only the glyphs
 * the app draws (assets/fonts/icon-names.txt). The font is loaded with the text fonts, before the
 * first screen, so an icon is drawn at once.
 */
export function Icon({ name, size = 12, color, style, ...props }: Props) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FAMILY, fontWeight: "normal", fontStyle: "normal" },
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}
