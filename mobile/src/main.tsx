import { useEffect, useState } from "react";
import { Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppRoot } from "./app/AppRoot";
import { startUp } from "./app/startUp";
import { configuredBaseUrl } from "./config";
import { appFonts } from "./platform/appFonts";
import { realClock } from "./platform/clock";
import { debugLog } from "./platform/debugLog";
import { httpExchange } from "./platform/http";
import { kvDriver } from "./platform/kvDriver";
import { lifecycle } from "./platform/lifecycle";
import { openExternalLink } from "./platform/links";
import { keepAppForOffline } from "./platform/offlineShell";
import { pushClient } from "./platform/pushClient";
import { secureStore } from "./platform/secureStore";
import { useAppFonts } from "./platform/useAppFonts";
import { randomUuid } from "./platform/uuid";
import { type AppServices, AppServicesContext } from "./ui/AppServices";
import { Colors, readableText } from "./ui/colors";
import { ICON_FAMILY } from "./ui/Icon";

keepAppForOffline();

// The one place that builds the app-wide objects; everything else receives them through context.
const services: Promise<AppServices> = startUp({
  baseUrl: configuredBaseUrl(),
  kv: kvDriver,
  secureStore,
  http: httpExchange,
  clock: realClock,
  uuid: randomUuid,
  lifecycle,
  openLink: openExternalLink,
  log: debugLog,
  pushClient,
});

const APP_FONTS = { ...appFonts.text, [ICON_FAMILY]: appFonts.icons };

export function Main() {
  const [ready, setReady] = useState<AppServices | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The icons with the text, so that the first screen shows them at once.
  const fontsSettled = useAppFonts(APP_FONTS);

  useEffect(() => {
    services.then(setReady, (error: unknown) =>
      setFailure(String(error instanceof Error ? error.message : error)),
    );
  }, []);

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
    <SafeAreaProvider>
      <AppServicesContext.Provider value={ready}>
        <AppRoot />
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  );
}
