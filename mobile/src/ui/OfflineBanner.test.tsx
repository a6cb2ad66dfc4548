/*
 * Renders the banner inside a safe-area provider and a theme, then drives it through two
 * observables and checks its text, colours and button. The helper hands back the observables and
 * the mock, so the state can change after rendering. The one test walks from hidden to offline to
 * waiting changes and back to hidden, each step starting from the state the last one left.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Observable } from "../lib/Observable";
import { OfflineBanner } from "./OfflineBanner";
import { ThemeContext } from "./ThemeContext";
import { buildTheme } from "./theme";

async function showBanner(offline: boolean, count: number) {
  const offlineFlag = new Observable(offline);
  const pendingCount = new Observable(count);
  const onAction = jest.fn();
  await render(
    <SafeAreaProvider>
      <ThemeContext.Provider value={buildTheme("#6D28D9")}>
        <OfflineBanner offlineFlag={offlineFlag} pendingCount={pendingCount} onAction={onAction} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
  return { offlineFlag, pendingCount, onAction };
}

test("follows the flag and the count, and its button runs the action", async () => {
  const { offlineFlag, pendingCount, onAction } = await showBanner(false, 0);
  expect(screen.queryByTestId("offline-banner")).toBeNull();

  await act(() => offlineFlag.set(true));
  expect(screen.getByText("Offline. Showing data saved on this phone.")).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId("offline-banner").props.style).backgroundColor).toBe(
    "#1A1A1A",
  );
  expect(screen.getByText("Retry")).toBeTruthy();

  // Both values change inside one act, so the expectations see only the end state: online with
  // three changes waiting.
  await act(() => {
    offlineFlag.set(false);
    pendingCount.set(3);
  });
  expect(screen.getByText("3 changes waiting to be sent.")).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText("Send now").props.style).color).toBe("#6D28D9");
  await fireEvent.press(screen.getByTestId("banner-action"));
  expect(onAction).toHaveBeenCalledTimes(1);

  // The flag is still false from the step before, so emptying the count is enough to hide the
  // banner.
  await act(() => pendingCount.set(0));
  expect(screen.queryByTestId("offline-banner")).toBeNull();
});
