import type { TextStyle } from "react-native";

// The first letter with a direction of its own decides, as browsers do for dir="auto": Hebrew,
// Arabic and the scripts around them read right to left; Latin and other letters left to right.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const ANY_LETTER = /\p{L}/u;

/** The direction a text reads in by its first letter, or null when it has none (digits, marks). */
export function textDirectionOf(text: string): "ltr" | "rtl" | null {
  for (const char of text) {
    if (RIGHT_TO_LEFT.test(char)) return "rtl";
    if (ANY_LETTER.test(char)) return "ltr";
  }
  return null;
}

/**
 * A text from the school (a name, a notice) starts at its own side: an English notice inside an
 * Urdu screen starts at the left, an Urdu one inside an English screen at the right. Texts without
 * letters keep the layout's side.
 */
export function textSideOf(text: string | null | undefined): TextStyle | undefined {
  const direction = textDirectionOf(text ?? "");
  if (direction === null) return undefined;
  return { writingDirection: direction, textAlign: direction === "rtl" ? "right" : "left" };
}

/**
 * The reading order of a short text inside a row (a name, a subject): its own script's, so that
 * the punctuation of an English name stays in place in an Urdu screen, while the text keeps the
 * row's side like the labels around it.
 */
export function textOrderOf(text: string | null | undefined): TextStyle | undefined {
  const direction = textDirectionOf(text ?? "");
  return direction === null ? undefined : { writingDirection: direction };
}
