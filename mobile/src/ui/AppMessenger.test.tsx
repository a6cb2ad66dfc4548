import { act, render, screen } from "@testing-library/react-native";
import { FakeClock } from "../testing/fakes";
import { AppMessenger, showMessage } from "./AppMessenger";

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
  await act(async () => clock.advance(3999));
  expect(shown()).toBe("Saved change sent to school.");
  await act(async () => clock.advance(1));
  expect(shown()).toBe("Not saved: A");
  await act(async () => clock.advance(4000));
  expect(shown()).toBe("Not saved: A");
  await act(async () => clock.advance(4000));
  expect(screen.queryByTestId("snack-bar")).toBeNull();
});
