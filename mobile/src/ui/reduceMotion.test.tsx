/*
 * Checks that open sheets, dialogs and loading placeholders follow the shared `reduceMotion` value
 * while mounted. Each test renders with motion on, asserts the moving state, then sets the value
 * inside `act` and asserts the still one, so a component that read the setting only once would
 * fail.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Modal, Text } from "react-native";
import { PulsingBlock } from "../platform/PulsingBlock";
import { BottomSheet } from "./BottomSheet";
import { DialogHost, showDialog } from "./DialogHost";
import { reduceMotion } from "./reduceMotion";
import { SkeletonList } from "./SkeletonList";

// The value is module state shared by the tests; left at true, it would make the next test's first
// assertion fail.
afterEach(() => reduceMotion.set(false));

function openDialog() {
  void showDialog({ title: "Log out?", message: "", dismissable: true, actions: () => <Text>Cancel</Text> });
}

test.each([
  {
    what: "a sheet",
    moving: "slide",
    show: async () =>
      render(
        <BottomSheet visible label="Receipt" onClose={() => {}}>
          <Text>Form</Text>
        </BottomSheet>,
      ),
  },
  {
    what: "a dialog",
    moving: "fade",
    show: async () => {
      await render(<DialogHost />);
      await act(async () => openDialog());
    },
  },
])(
  "$what comes up with a $moving, or at once when the system asks for reduced motion",
  async ({ moving, show }) => {
    await show();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(moving);
    await act(async () => reduceMotion.set(true));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe("none");
  },
);

test("the loading placeholder stops pulsing when the system asks for reduced motion", async () => {
  await render(<SkeletonList rows={1} />);
  // A function, so the tree is queried again after the change. One row gives four blocks (the
  // title bar and three in the row), and a one-value set means they all agree.
  const blocks = () => screen.UNSAFE_getAllByType(PulsingBlock).map((block) => block.props.still);
  expect(new Set(blocks())).toEqual(new Set([false]));
  await act(async () => reduceMotion.set(true));
  expect(new Set(blocks())).toEqual(new Set([true]));
});
