import type { ViewProps } from "react-native";

/** Props that lay out a subtree right to left or left to right. */
export type TextDirectionProps = (rtl: boolean) => ViewProps;

/**
 * Whether a horizontal scroll view lays out and scrolls right-to-left content by itself. Browsers
 * do; the phone's native scroll view measures its range from the left edge, so content laid out
 * right to left inside it would hang off that edge out of reach.
 */
export type ScrollsRightToLeft = boolean;
