/*
 * Exercises the snack-bar messenger through the rendered tree: queueing, replacement, clearance
 * above a bottom bar, and drawing inside an open sheet or dialog. Each test mounts the messenger
 * on its own `FakeClock`, so a message runs out only when the test advances that clock.
 * `showMessage` reaches whichever messenger is mounted through module state, so a render has to
 * come before any message that should appear.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Modal, Pressable, Text, View } from "react-native";
import { FakeClock } from "../testing/fakes";
import { AppMessenger, showMessage } from "./AppMessenger";
import { BottomSheet } from "./BottomSheet";
import { DialogHost, showDialog } from "./DialogHost";
import { useSnackBarClearance } from "./snackBarClearance";

/**
 * Checks with `queryByTestId` first because `getByTestId` throws when no bar is drawn; null means
 * nothing is showing.
 */
const shown = () =>
  screen.queryByTestId("snack-bar") ? screen.getByTestId("snack-text").props.children : null;

test("messages given in one go queue, four seconds each, the same text twice included", async () => {
  showMessage("dropped: no messenger yet");
  const clock = new FakeClock();
  await render(<AppMessenger clock={clock} />);
  expect(screen.queryByTestId("snack-bar")).toBeNull();

  // All three calls run in one synchronous turn, before the microtask that ends the group, so they
  // append instead of replacing one another.
  await act(async () => {
    showMessage("Saved change sent to school.");
    showMessage("Not saved: A");
    showMessage("Not saved: A");
  });
  expect(shown()).toBe("Saved change sent to school.");
  await act(async () => clock.advance(3999));
  expect(shown()).toBe("Saved change sent to school.");
  await act(async () => clock.advance(1));
  expect(shown()).toBe("Not saved: A");
  // A waiting message gets its timer only once it reaches the front, so the three end at 4000,
  // 8000 and 12000 ms. The equal texts still take two full turns because timers follow message
  // ids.
  await act(async () => clock.advance(4000));
  expect(shown()).toBe("Not saved: A");
  await act(async () => clock.advance(4000));
  expect(screen.queryByTestId("snack-bar")).toBeNull();
});

test("a later message replaces the one showing and what waits behind it, and has its own four seconds", async () => {
  const clock = new FakeClock();
  await render(<AppMessenger clock={clock} />);
  await act(async () => {
    showMessage("Marks must be between 0 and 50.");
    showMessage("Not saved: A");
  });
  await act(async () => clock.advance(1000));
  // This is a later turn, so the whole queue is replaced at 1000 ms. The new timer is due at 5000:
  // the bar is still up at 4999 and gone one millisecond later.
  await act(async () => showMessage("Marks saved for 2 students."));
  expect(shown()).toBe("Marks saved for 2 students.");
  await act(async () => clock.advance(3999));
  expect(shown()).toBe("Marks saved for 2 students.");
  await act(async () => clock.advance(1));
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
  // The test renderer computes no layout, so the bar's height has to be sent by hand.
  await fireEvent(screen.getByTestId("save-bar"), "layout", { nativeEvent: { layout: { height: 76 } } });
  await act(async () => showMessage("Marks saved for 2 students."));
  const floating = () => screen.getByTestId("snack-bar-area");
  expect(floating()).toHaveStyle({ bottom: 12 + 76 });

  // The null keeps the messenger in the same child position, so React preserves its state and the
  // message stays up while only the bar unmounts.
  await view.rerender(
    <>
      {null}
      <AppMessenger clock={clock} />
    </>,
  );
  expect(floating()).toHaveStyle({ bottom: 12 });
});

/** A screen that opens a sheet of its own, as the fees and homework screens do. */
function WithSheet({ children }: { children?: ReactNode }) {
  return (
    <BottomSheet visible label="Upload payment receipt" onClose={() => {}}>
      <Text>Form</Text>
      {children}
    </BottomSheet>
  );
}

function openDialog() {
  void showDialog({
    title: "Log out?",
    message: "",
    dismissable: true,
    actions: (close) => (
      <Pressable testID="close-dialog" onPress={() => close(false)}>
        <Text>Cancel</Text>
      </Pressable>
    ),
  });
}

test.each([
  ["a sheet", async (setSheet: (open: boolean) => Promise<void>) => setSheet(true)],
  ["a dialog", async () => act(async () => openDialog())],
])(
  "a message shown while %s is open is drawn inside it, on top, and in the app again once it closes",
  async (_name, open) => {
    const clock = new FakeClock();
    const app = (sheet: boolean) => (
      <>
        <AppMessenger clock={clock} />
        <DialogHost />
        {sheet ? <WithSheet /> : null}
      </>
    );
    const view = await render(app(false));
    const setSheet = async (sheet: boolean) => {
      await view.rerender(app(sheet));
    };
    await open(setSheet);
    await act(async () => showMessage("Enter the amount you paid."));

    // Throws unless exactly one `Modal` is mounted, so this also proves that the sheet or dialog
    // opened.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByTestId("snack-text")).toHaveTextContent("Enter the amount you paid.");
    // Drawn once: in the window on top, not also under it.
    expect(screen.getAllByTestId("snack-bar")).toHaveLength(1);

    // The close button exists only in the dialog case, so its presence tells which way to close.
    if (screen.queryByTestId("close-dialog")) await fireEvent.press(screen.getByTestId("close-dialog"));
    else await setSheet(false);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // The clock has not moved, so the same message is still current and the messenger draws it
    // again.
    expect(shown()).toBe("Enter the amount you paid.");
  },
);
