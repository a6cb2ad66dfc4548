/*
 * Drives the messenger through the module-level showMessage and a fake clock, so queue order and
 * display time are checked without real waiting. The second test adds a bar that reports its
 * height through the clearance hook, the value the snack bar's bottom offset is built on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { View } from "react-native";
import { FakeClock } from "../testing/fakes";
import { AppMessenger, showMessage } from "./AppMessenger";
import { useSnackBarClearance } from "./snackBarClearance";

test("messages queue, four seconds each, the same text twice included", async () => {
  showMessage("dropped: no messenger yet");
  const clock = new FakeClock();
  await render(<AppMessenger clock={clock} />);
  expect(screen.queryByTestId("snack-bar")).toBeNull();

  await act(async () => {
    showMessage("Saved change sent to school.");
    showMessage("Not saved: A");
    showMessage("Not saved: A");
  });
  const shown = () =>
    screen.queryByTestId("snack-bar") ? screen.getByTestId("snack-text").props.children : null;
  expect(shown()).toBe("Saved change sent to school.");
  // The timer starts when a message reaches the head of the queue, so at 3999 ms it still shows
  // and one more millisecond brings up the next.
  await act(async () => clock.advance(3999));
  expect(shown()).toBe("Saved change sent to school.");
  await act(async () => clock.advance(1));
  expect(shown()).toBe("Not saved: A");
  await act(async () => clock.advance(4000));
  expect(shown()).toBe("Not saved: A");
  await act(async () => clock.advance(4000));
  expect(screen.queryByTestId("snack-bar")).toBeNull();
});

function SaveBar() {
  const clear = useSnackBarClearance();
  return <View testID="save-bar" onLayout={clear} />;
}

test("snack bars float above the tallest bottom bar on screen, and drop back when it goes", async () => {
  const clock = new FakeClock();
  const view = await render(
    <>
      <SaveBar />
      <AppMessenger clock={clock} />
    </>,
  );
  await fireEvent(screen.getByTestId("save-bar"), "layout", { nativeEvent: { layout: { height: 76 } } });
  await act(async () => showMessage("Marks saved for 2 students."));
  const floating = () => screen.getByTestId("snack-bar-area");
  expect(floating()).toHaveStyle({ bottom: 12 + 76 });

  // The null holds the save bar's place among the children, so React keeps the same AppMessenger
  // with its queued message; without it the messenger would remount empty.
  await view.rerender(
    <>
      {null}
      <AppMessenger clock={clock} />
    </>,
  );
  expect(floating()).toHaveStyle({ bottom: 12 });
});
