import type { ScrollsRightToLeft, TextDirectionProps } from "./textDirectionTypes";

/** Props that lay out a subtree right to left or left to right (Yoga's direction on the phone). */
export const textDirectionProps = ((rtl) => {
  return { style: { flex: 1, direction: rtl ? "rtl" : "ltr" } };
}) satisfies TextDirectionProps;

// The native horizontal scroll view reaches only what lies right of its left edge.
export const scrollsRightToLeft: ScrollsRightToLeft = false;
