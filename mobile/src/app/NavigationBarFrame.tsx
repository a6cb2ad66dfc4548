import { type ReactNode, useMemo } from "react";
import { View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";
import { NAVIGATION_BAR_BACKDROP } from "../platform/navigationBarBackdrop";

/**
 * Keeps the screens above the system navigation bar and paints the bar's strip black, with the
 * bar's light icons on it. The screens see no bottom inset; sheets, in windows of their own,
 * measure theirs.
 */
export function NavigationBarFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const above = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  if (NAVIGATION_BAR_BACKDROP === null) return children;
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaInsetsContext.Provider value={above}>{children}</SafeAreaInsetsContext.Provider>
      <View
        testID="navigation-bar-backdrop"
        style={{ height: insets.bottom, backgroundColor: NAVIGATION_BAR_BACKDROP }}
      />
    </View>
  );
}
