/*
 * Checks the dialog queue end to end: `ask` builds a dialog whose two buttons close it with false
 * or true, and the tests press them through a rendered `DialogHost`. The function that shows
 * dialogs is held at module level and set by the host's mount effect, so a host must be rendered
 * before `ask` gives a promise.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { DialogHost, showDialog } from "./DialogHost";

function ask(title: string) {
  return showDialog({
    title,
    message: `${title}?`,
    dismissable: true,
    testID: `dialog-${title}`,
    actions: (close) => (
      <>
        <Pressable testID={`${title}-no`} onPress={() => close(false)}>
          <Text>No</Text>
        </Pressable>
        <Pressable testID={`${title}-yes`} onPress={() => close(true)}>
          <Text>Yes</Text>
        </Pressable>
      </>
    ),
  });
}

test("a dialog asked for while one is open waits its turn; each settles with its own answer", async () => {
  await render(<DialogHost />);
  let update: Promise<boolean> | null = null;
  let logOut: Promise<boolean> | null = null;
  // Both are asked for in one batch, before either is drawn, so the second must join the queue
  // behind the first.
  await act(async () => {
    update = ask("Update");
    logOut = ask("Log out");
  });
  expect(screen.getByTestId("dialog-Update")).toBeTruthy();
  expect(screen.queryByTestId("dialog-Log out")).toBeNull();

  await fireEvent.press(screen.getByTestId("Update-no"));
  expect(screen.getByTestId("dialog-Log out")).toBeTruthy();
  await fireEvent.press(screen.getByTestId("Log out-yes"));
  expect(screen.queryByTestId("dialog-Log out")).toBeNull();
  await expect(update).resolves.toBe(false);
  await expect(logOut).resolves.toBe(true);
});

test("without a host nothing is shown and the caller learns it", () => {
  expect(ask("Nobody")).toBeNull();
});
