import { useMemo } from "react";
import { StatusBar, View } from "react-native";
import { useObservable } from "../lib/useObservable";
import { textDirectionProps } from "../platform/textDirection";
import { useServices } from "./AppServices";
import { BrandColor } from "./BrandColor";
import { Colors } from "./colors";
import { RootNavigator } from "./RootNavigator";
import { ThemeContext } from "./ThemeContext";
import { buildTheme } from "./theme";

/**
 * The root of the running app. A change of language builds everything anew (the stack starts
 * over at its first screen); a change of branding rebuilds it in place with the new theme.
 */
export function AppRoot() {
  const { rootRefresh, language } = useServices();
  const refresh = useObservable(rootRefresh);
  const lang = useObservable(language);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counter is the signal that BrandColor changed
  const theme = useMemo(() => buildTheme(BrandColor.value), [refresh]);
  const rtl = lang === "ur";
  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View key={lang} {...textDirectionProps(rtl)}>
        <View style={{ flex: 1, backgroundColor: Colors.background }}>
          <RootNavigator />
        </View>
      </View>
    </ThemeContext.Provider>
  );
}
