/*
 * Renders the row once with and once without a tap handler, and checks that role, enabled state,
 * chevron and press handling all agree.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ListRow } from "./ListRow";

describe("a list row", () => {
  test.each([
    ["with a tap action", true],
    ["without one", false],
  ])("%p is a button, enabled and taking presses, only when it can be tapped", async (_name, tappable) => {
    const onPress = jest.fn();
    await render(
      <ListRow testID="row" title="Grade 6-A" subtitle="Maths" onPress={tappable ? onPress : undefined} />,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(tappable ? 1 : 0);
    const row = screen.getByTestId("row");
    if (tappable) expect(row).toBeEnabled();
    else expect(row).toBeDisabled();
    expect(screen.queryByTestId("chevron") !== null).toBe(tappable);
    // The press starts at the title and goes up to the nearest enabled handler, so the plain row
    // must leave the count at 0.
    await fireEvent.press(screen.getByText("Grade 6-A"));
    expect(onPress).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});
