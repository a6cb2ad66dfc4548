import type { TextStyle } from "react-native";

/**
 * Font family names as they are loaded at start. Android does not pick a weight out of one custom
 * family, so each weight is a family of its own and the styles name it directly.
 */
export const FontFamily = {
  inter400: "Inter_400Regular",
  inter500: "Inter_500Medium",
  inter600: "Inter_600SemiBold",
  poppins600: "Poppins_600SemiBold",
} as const;

export type Weight = 400 | 500 | 600;

/** A text style in "Inter" of the given size and weight. */
export function inter(size: number, weight: Weight = 400, color?: string): TextStyle {
  const fontFamily =
    weight === 600 ? FontFamily.inter600 : weight === 500 ? FontFamily.inter500 : FontFamily.inter400;
  return { fontFamily, fontSize: size, fontWeight: String(weight) as TextStyle["fontWeight"], color };
}

/** A text style in "Poppins" (headings). */
export function poppins(size: number, color?: string): TextStyle {
  return { fontFamily: FontFamily.poppins600, fontSize: size, fontWeight: "600", color };
}
