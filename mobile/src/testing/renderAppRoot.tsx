import { render } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppRoot } from "../app/AppRoot";
import { type AppServices, AppServicesContext } from "../ui/AppServices";

/** Renders the whole app on the given services, as the program entry does; for tests. */
export async function renderAppRoot(services: AppServices): Promise<void> {
  await render(
    <SafeAreaProvider>
      <AppServicesContext.Provider value={services}>
        <AppRoot />
      </AppServicesContext.Provider>
    </SafeAreaProvider>,
  );
}
