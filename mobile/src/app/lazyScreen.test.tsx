import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { lazyScreen } from "./lazyScreen";

/** A screen with state of its own, to tell a kept screen from one built anew. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="more" onPress={() => setCount(count + 1)}>
      <Text testID="count">{String(count)}</Text>
    </Pressable>
  );
}

function later() {
  let arrive: () => void = () => {};
  // A promise runs its executor at once, so `arrive` already holds the resolving function when it
  // is returned below.
  const code = new Promise<typeof Counter>((resolve) => {
    arrive = () => resolve(Counter);
  });
  return { load: () => code, arrive };
}

describe("a screen loaded on first use", () => {
  test("code preloaded before the screen is drawn shows in the first frame, without the fallback", async () => {
    const code = later();
    const { Screen, preload } = lazyScreen(code.load);
    preload();
    await act(async () => code.arrive());
    // Rendered without waiting on any promise: what the first commit shows is the screen itself.
    await render(<Screen />);
    // A synchronous query, so it passes only if the screen took the loaded component as its
    // initial state; waiting here would hide a frame of plain background.
    expect(screen.getByTestId("count")).toHaveTextContent("0");
  });

  test("a screen drawn before its code arrives shows it when it lands, and keeps its state on later renders", async () => {
    const code = later();
    const { Screen } = lazyScreen(code.load);
    const view = await render(<Screen key="home" />);
    expect(screen.queryByTestId("count")).toBeNull();
    await act(async () => code.arrive());
    expect(await screen.findByTestId("count")).toHaveTextContent("0");
    await fireEvent.press(screen.getByTestId("more"));
    // The code is here now; the screen already shown stays the one it was.
    await view.rerender(<Screen key="home" />);
    // A count of 0 would mean that the counter was mounted again. The screen keeps the component
    // in its own state, so the later render meets the same type in the same place.
    expect(screen.getByTestId("count")).toHaveTextContent("1");
  });

  test("code that cannot be had shows the error view; Try again fetches the code afresh and shows the screen", async () => {
    let tries = 0;
    const { Screen, preload } = lazyScreen(() => {
      tries += 1;
      return tries < 3 ? Promise.reject(new Error("Loading module failed")) : Promise.resolve(Counter);
    });
    // A failed preload is not kept for the screen either.
    await preload();
    await render(<Screen />);
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    expect(tries).toBe(2);

    await fireEvent.press(screen.getByTestId("try-again"));
    expect(await screen.findByTestId("count")).toHaveTextContent("0");
    expect(tries).toBe(3);
  });
});
