import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppRoot } from "../app/AppRoot";
import type { UserRecord } from "../backend/UserRecord";
import { MarksSheetScreen } from "../teacher/MarksSheetScreen";
import { AppMessenger, SNACK_BAR_MS } from "../ui/AppMessenger";
import { type AppServices, AppServicesContext } from "../ui/AppServices";
import type { RootStackParams } from "../ui/RootStackParams";
import type { FakeClock } from "./fakes";
import { settle } from "./testApi";
import { testServices } from "./testServices";

// The one harness of screen tests: the whole app, or one screen framed the way the app frames it.

export const TEST_TEACHER = {
  id: 7,
  name: "Ayesha Khan",
  role: "teacher",
  school: { name: "Vantrel Demo School", branding: { color: "#6D28D9" } },
} satisfies UserRecord;

export const TEST_PARENT = {
  id: 40,
  name: "Imran Malik",
  role: "parent",
  school: { name: "Vantrel Demo School", branding: { color: "#0F766E" } },
} satisfies UserRecord;

export type TestApp = Awaited<ReturnType<typeof testServices>>;

/** Lets answers, state changes, timers of the fakes and navigation finish. */
export async function settleApp(): Promise<void> {
  await act(() => settle(200));
}

/** Renders the whole app on the given services, as the program entry does. */
export async function renderAppRoot(services: AppServices): Promise<void> {
  await render(
    <SafeAreaProvider>
      <AppServicesContext.Provider value={services}>
        <AppRoot />
      </AppServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The whole app on fakes with the user signed in. `answer` sets the backend's answers before the
 * first screen asks for them; `stored` adds to what the phone holds.
 */
export async function showApp(
  user: UserRecord,
  answer: (app: TestApp) => void,
  stored: Record<string, string> = {},
): Promise<TestApp> {
  const app = await testServices({
    stored: { user: JSON.stringify(user), ...stored },
    secrets: { token: "tok" },
  });
  answer(app);
  await renderAppRoot(app.services);
  await settleApp();
  return app;
}

type HarnessParams = RootStackParams & { Host: undefined };

const Stack = createNativeStackNavigator<HarnessParams>();

/**
 * Shows one screen on a stack of its own, with the marks sheet pushable on top and the app's
 * messenger mounted, the way the app root frames it.
 */
export async function showScreen(services: AppServices, host: ComponentType): Promise<void> {
  await render(
    <SafeAreaProvider>
      <AppServicesContext.Provider value={services}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
            <Stack.Screen name="Host" component={host} />
            <Stack.Screen name="MarksSheet" component={MarksSheetScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <AppMessenger clock={services.clock} />
      </AppServicesContext.Provider>
    </SafeAreaProvider>,
  );
  await settleApp();
}

type Node = { children: ReadonlyArray<Node | string> };

function textOf(node: Node | string): string {
  return typeof node === "string" ? node : node.children.map(textOf).join("");
}

/** The snack bars shown from now on, read one after another as each one's time runs out. */
export async function shownMessages(clock: FakeClock): Promise<string[]> {
  const texts: string[] = [];
  for (;;) {
    const bar = screen.queryByTestId("snack-bar");
    if (!bar) return texts;
    texts.push(textOf(bar));
    await act(async () => clock.advance(SNACK_BAR_MS));
    await settleApp();
  }
}
