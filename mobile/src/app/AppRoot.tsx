import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo } from "react";
import { StatusBar, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";
import { useObservable } from "../lib/useObservable";
import { keepAppForOffline } from "../platform/offlineShell";
import { page } from "../platform/page";
import { textDirectionProps } from "../platform/textDirection";
import { appColumnStyle } from "../ui/AppColumn";
import { AppMessenger } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { BrandColor } from "../ui/BrandColor";
import { Colors } from "../ui/colors";
import { DialogHost } from "../ui/DialogHost";
import { OfflineBanner } from "../ui/OfflineBanner";
import { followMotionPreference } from "../ui/reduceMotion";
import { ThemeContext } from "../ui/ThemeContext";
import { buildTheme } from "../ui/theme";
import { NavigationBarFrame } from "./NavigationBarFrame";
import { probeAndSend } from "./probeAndSend";
import { RootNavigator } from "./RootNavigator";
import { startHomeLoad } from "./screens";
import { startAppRoot } from "./startAppRoot";

const WIDE_WINDOW_GROUND = "#ECECE4";

function afterFirstFrame(run: () => void): void {
  // The frame callback comes before the frame is painted; the timer lets the paint happen first.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * The area of the screens, above the banner. While the banner shows, the banner keeps clear of the
 * bottom system area, so the screens need not. It follows the banner's state itself, so that the
 * navigation inside it is not rebuilt each time the connection comes and goes.
 */
function ScreensArea({ children }: { children: ReactNode }) {
  const { api, outbox } = useServices();
  const offline = useObservable(api.offlineFlag);
  const pending = useObservable(outbox.pendingCount);
  const bannerShown = offline || pending > 0;
  const insets = useSafeAreaInsets();
  const screenInsets = useMemo(
    () => (bannerShown ? { ...insets, bottom: 0 } : insets),
    [bannerShown, insets],
  );
  return (
    <SafeAreaInsetsContext.Provider value={screenInsets}>
      <View style={{ flex: 1, backgroundColor: Colors.background }}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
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

  useEffect(() => startAppRoot(services, afterFirstFrame, startHomeLoad), [services]);
  // Keeping the app's files fetches every one of them: that waits until the first screen is up.
  useEffect(() => afterFirstFrame(keepAppForOffline), []);
  // The page's own wordmark stays until the app's first frame is on screen under it.
  useEffect(() => afterFirstFrame(page.hideStartScreen), []);
  useEffect(() => followMotionPreference(), []);
  // Before the paint, so a screen reader never meets Urdu text in a page said to be English.
  useLayoutEffect(() => page.setLanguage(lang), [lang]);
  const retry = useCallback(() => void probeAndSend(services), [services]);
  const direction = textDirectionProps(rtl);

  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <NavigationBarFrame>
        {/* On a window wider than the app's column, the column stands centred on a quieter ground. */}
        <View style={{ flex: 1, backgroundColor: WIDE_WINDOW_GROUND }}>
          {/* One landmark holds the app, so screen readers can jump straight to it. */}
          <View key={lang} {...direction} role="main" style={[direction.style, appColumnStyle]}>
            <ScreensArea>
              <RootNavigator />
              <AppMessenger clock={services.clock} />
              <DialogHost />
            </ScreensArea>
            <OfflineBanner
              offlineFlag={services.api.offlineFlag}
              pendingCount={services.outbox.pendingCount}
              onAction={retry}
            />
          </View>
        </View>
      </NavigationBarFrame>
    </ThemeContext.Provider>
  );
}
