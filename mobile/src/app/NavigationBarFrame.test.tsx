/*
 * Renders the frame under fixed insets and checks that the 48 at the bottom is taken from the
 * children and given to the black strip.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";
import { NavigationBarFrame } from "./NavigationBarFrame";

function BottomInset() {
  // The inset is passed on as a number, which is why the test compares the child with 0 and not
  // with "0".
  return <Text testID="bottom">{useSafeAreaInsets().bottom}</Text>;
}

test("the screens stay above the navigation bar, whose strip is painted black", async () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationBarFrame>
        <BottomInset />
      </NavigationBarFrame>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId("bottom").props.children).toBe(0);
  expect(screen.getByTestId("navigation-bar-backdrop")).toHaveStyle({
    height: 48,
    backgroundColor: "#000000",
  });
});
