import type { TextDirectionProps } from "./textDirectionTypes";

/** Props that lay out a subtree right to left or left to right (Yoga's direction on the phone). */
export const textDirectionProps = ((rtl) => {
  return { style: { flex: 1, direction: rtl ? "rtl" : "ltr" } };
}) satisfies TextDirectionProps;
