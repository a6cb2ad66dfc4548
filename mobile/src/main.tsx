// biome-ignore-all assist/source/organizeImports: start-up is imported first, so that it starts before the screens' modules are set up
import { services, servicesIfReady } from "./app/appServices";
import { useLayoutEffect, useState } from "react";
import { Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppRoot } from "./app/AppRoot";
import { firstScreenReady } from "./app/screens";
import { appFonts } from "./platform/appFonts";
import { initialSafeArea } from "./platform/initialSafeArea";
import { page } from "./platform/page";
import { startAppFonts, useAppFonts } from "./platform/useAppFonts";
import { type AppServices, AppServicesContext } from "./ui/AppServices";
import { Colors, readableText } from "./ui/colors";
import { ICON_FAMILY } from "./ui/Icon";

const APP_FONTS = { ...appFonts.text, [ICON_FAMILY]: appFonts.icons };
// The faces load while the app's modules are set up, not from the first render on.
startAppFonts(APP_FONTS);

export function Main() {
  const [ready, setReady] = useState<AppServices | null>(servicesIfReady);
  const [failure, setFailure] = useState<string | null>(null);
  // The icons with the text, so that the first screen shows them at once.
  const fontsSettled = useAppFonts(APP_FONTS);
  const [safeArea] = useState(initialSafeArea);

  // Heard from the first commit on, not from after the first paint: start-up often ends in between.
  useLayoutEffect(() => {
    // The app root is drawn once the first screen can be drawn with it, in one pass.
    services.then(
      (started) => firstScreenReady().then(() => setReady(started)),
      (error: unknown) => setFailure(String(error instanceof Error ? error.message : error)),
    );
  }, []);

  // The page's start screen would otherwise hide the reason the app cannot start.
  useLayoutEffect(() => {
    if (failure) page.hideStartScreen();
  }, [failure]);

  if (failure) {
    return (
      <View style={{ flex: 1, alignItems: "center", justifyContent: "center", padding: 24 }}>
        <Text style={{ color: readableText(Colors.danger), textAlign: "center" }}>{failure}</Text>
      </View>
    );
  }
  // Missing fonts fall back to the system's; they must not keep the app from starting.
  if (!ready || !fontsSettled) return <View style={{ flex: 1, backgroundColor: Colors.background }} />;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppServicesContext.Provider value={ready}>
        <AppRoot />
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  );
}
