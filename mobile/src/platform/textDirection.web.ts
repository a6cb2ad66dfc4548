import type { ViewProps } from "react-native";

/**
 * react-native-web flips rows and start/end spacing only under a `dir` attribute; a `direction`
 * style alone leaves `marginStart` and friends as they are. The prop is missing from the types.
 */
export function textDirectionProps(rtl: boolean): ViewProps {
  return { style: { flex: 1 }, dir: rtl ? "rtl" : "ltr" } as ViewProps;
}
