import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { MarksSheetScreen } from "../teacher/MarksSheetScreen";
import { AppMessenger, SNACK_BAR_MS } from "../ui/AppMessenger";
import { type AppServices, AppServicesContext } from "../ui/AppServices";
import type { RootStackParams } from "../ui/RootStackParams";
import type { FakeClock } from "./fakes";
import { settle } from "./testApi";

type HarnessParams = RootStackParams & { Host: undefined };

const Stack = createNativeStackNavigator<HarnessParams>();

/** Lets the fakes answer and the screens redraw. */
export async function settleScreen(): Promise<void> {
  await act(() => settle(100));
}

/**
 * Shows a teacher screen on a stack of its own, with the marks sheet pushable on top and the
 * app's messenger mounted, the way the app root frames it.
 */
export async function showTeacherScreen(services: AppServices, host: ComponentType): Promise<void> {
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
  await settleScreen();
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
    await settleScreen();
  }
}
