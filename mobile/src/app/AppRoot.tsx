import { useCallback, useEffect, useMemo } from "react";
import { StatusBar, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";
import { OfflineBanner } from "../backend/OfflineBanner";
import { useObservable } from "../lib/useObservable";
import { textDirectionProps } from "../platform/textDirection";
import { AppMessenger } from "./AppMessenger";
import { useServices } from "./AppServices";
import { BrandColor } from "./BrandColor";
import { Colors } from "./colors";
import { DialogHost } from "./DialogHost";
import { probeAndSend } from "./probeAndSend";
import { RootNavigator } from "./RootNavigator";
import { startAppRoot } from "./startAppRoot";
import { ThemeContext } from "./ThemeContext";
import { buildTheme } from "./theme";

function afterFirstFrame(run: () => void): void {
  // The frame callback comes before the frame is painted; the timer lets the paint happen first.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * The root of the running app. A change of language builds everything anew (the stack starts
 * over at its first screen); a change of branding rebuilds it in place with the new theme. The
 * offline banner sits under the screens, so it stays through navigation and follows the direction.
 */
export function AppRoot() {
  const services = useServices();
  const refresh = useObservable(services.rootRefresh);
  const lang = useObservable(services.language);
  const rtl = lang === "ur";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counter is the signal that BrandColor changed
  const theme = useMemo(() => buildTheme(BrandColor.value, rtl), [refresh, rtl]);

  useEffect(() => startAppRoot(services, afterFirstFrame), [services]);
  const retry = useCallback(() => void probeAndSend(services), [services]);
  const offline = useObservable(services.api.offlineFlag);
  const pending = useObservable(services.outbox.pendingCount);
  const insets = useSafeAreaInsets();
  // While the banner shows, it keeps clear of the bottom system area; the screens above it need not.
  const screenInsets = offline || pending > 0 ? { ...insets, bottom: 0 } : insets;

  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View key={lang} {...textDirectionProps(rtl)}>
        <SafeAreaInsetsContext.Provider value={screenInsets}>
          <View style={{ flex: 1, backgroundColor: Colors.background }}>
            <RootNavigator />
            <AppMessenger clock={services.clock} />
            <DialogHost />
          </View>
        </SafeAreaInsetsContext.Provider>
        <OfflineBanner
          offlineFlag={services.api.offlineFlag}
          pendingCount={services.outbox.pendingCount}
          onAction={retry}
        />
      </View>
    </ThemeContext.Provider>
  );
}
