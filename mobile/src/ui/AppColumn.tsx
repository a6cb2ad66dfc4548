import type { ReactNode } from "react";
import { View, type ViewProps } from "react-native";

/** The widest the app's screens grow: on a wider window rows would run too long to read. */
export const APP_MAX_WIDTH = 720;

/** The style of the app's column: a phone's whole width, centred at `APP_MAX_WIDTH` on a wider window. */
export const appColumnStyle = { width: "100%", maxWidth: APP_MAX_WIDTH, alignSelf: "center" } as const;

/** A column as wide as the app's screens, full height, for what a sheet or menu places inside it. */
export function AppColumn({ children, ...props }: ViewProps & { children: ReactNode }) {
  return (
    <View {...props} style={[{ flex: 1 }, appColumnStyle, props.style]}>
      {children}
    </View>
  );
}
