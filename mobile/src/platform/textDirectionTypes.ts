import type { ViewProps } from "react-native";

/** Props that lay out a subtree right to left or left to right. */
export type TextDirectionProps = (rtl: boolean) => ViewProps;
