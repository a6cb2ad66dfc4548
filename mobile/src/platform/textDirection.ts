import type { ViewProps } from "react-native";

/** Props that lay out a subtree right to left or left to right (Yoga's direction on the phone). */
export function textDirectionProps(rtl: boolean): ViewProps {
  return { style: { flex: 1, direction: rtl ? "rtl" : "ltr" } };
}
