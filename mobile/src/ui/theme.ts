/*
 * Turns one school colour and a reading direction into the theme object: colours, text styles and
 * corner radii. Only `primary` and `brandTint` follow the school colour; the other colours are the
 * fixed ones from Colors. The text styles are built from the font helpers with their colour
 * already set, so a new school colour leaves them as they are.
 */
import type { TextStyle } from "react-native";
import { brandTint, Colors } from "./colors";
import { inter, poppins } from "./fonts";

export interface Theme {
  /** Right-to-left layout: directional icons such as chevrons are mirrored. */
  rtl: boolean;
  colors: {
    primary: string;
    secondary: string;
    error: string;
    surface: string;
    background: string;
    brandTint: string;
    text: string;
    textSecondary: string;
    mutedIcon: string;
    border: string;
    success: string;
    /**
     * The amber for fills and icons; as text it needs the darker Colors.warningText.
     */
    warning: string;
    info: string;
    danger: string;
  };
  /**
   * Each style carries its own colour: secondary grey for `smallBody` and `mediumLabel`, the main
   * text colour for the others.
   */
  text: {
    smallHeadline: TextStyle;
    largeTitle: TextStyle;
    mediumTitle: TextStyle;
    smallTitle: TextStyle;
    largeBody: TextStyle;
    mediumBody: TextStyle;
    smallBody: TextStyle;
    largeLabel: TextStyle;
    mediumLabel: TextStyle;
  };
  shapes: {
    cardRadius: number;
    buttonRadius: number;
    fieldRadius: number;
  };
}

/**
 * Line height is the font size times `factor`, rounded to a tenth: 12.5 × 1.4 gives 17.5 and 14 ×
 * 1.45 gives 20.3. A style without a size counts as 14. The copy leaves the style passed in
 * unchanged.
 */
function withLineHeight(style: TextStyle, factor: number): TextStyle {
  return { ...style, lineHeight: Math.round((style.fontSize ?? 14) * factor * 10) / 10 };
}

/** The one light theme of the app, derived from the school colour. */
export function buildTheme(brandColor: string, rtl = false): Theme {
  return {
    rtl,
    colors: {
      primary: brandColor,
      secondary: Colors.amber,
      error: Colors.danger,
      surface: Colors.surface,
      background: Colors.background,
      brandTint: brandTint(brandColor),
      text: Colors.text,
      textSecondary: Colors.textSecondary,
      mutedIcon: Colors.mutedIcon,
      border: Colors.border,
      success: Colors.success,
      warning: Colors.warning,
      info: Colors.info,
      danger: Colors.danger,
    },
    text: {
      smallHeadline: withLineHeight(poppins(22, Colors.text), 1.3),
      largeTitle: withLineHeight(poppins(18, Colors.text), 1.3),
      mediumTitle: inter(16, 600, Colors.text),
      smallTitle: inter(14, 600, Colors.text),
      largeBody: withLineHeight(inter(16, 400, Colors.text), 1.45),
      mediumBody: withLineHeight(inter(14, 400, Colors.text), 1.45),
      smallBody: withLineHeight(inter(12.5, 400, Colors.textSecondary), 1.4),
      largeLabel: inter(15, 600, Colors.text),
      mediumLabel: inter(12.5, 500, Colors.textSecondary),
    },
    shapes: { cardRadius: 12, buttonRadius: 10, fieldRadius: 10 },
  };
}
