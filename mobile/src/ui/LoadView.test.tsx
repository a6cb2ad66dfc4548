/*
 * Drives `LoadView` through its first load, failure, retry, refresh and the takeover of a load
 * begun elsewhere. `scripted` supplies a loader whose promises stay open until a test settles
 * them, so the state in between can be checked. `builder` draws the data and also stores what it
 * was given in `content`, which is how the tests reach `reload`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { ApiError } from "../backend/ApiError";
import { track } from "../lib/tracked";
import { settle } from "../testing/testApi";
import { type LoadContent, LoadView } from "./LoadView";

/** A loader whose answers the test hands out one by one. */
function scripted() {
  // One entry per loader call still unanswered; `succeed` and `fail` take the oldest first, and do
  // nothing when no load is waiting.
  const pending: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const loader = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return {
    loader,
    async succeed(value: string) {
      await act(async () => {
        pending.shift()?.resolve(value);
        await settle();
      });
    },
    // Rejects with an `ApiError` because `LoadView` turns only that kind into its error view and
    // lets any other failure pass on.
    async fail(message: string, status = 0) {
      await act(async () => {
        pending.shift()?.reject(new ApiError(message, status));
        await settle();
      });
    },
  };
}

/**
 * Shared by the tests and overwritten each time the builder runs, so it holds the latest content
 * drawn.
 */
let content: LoadContent<string> | null = null;
const builder = (c: LoadContent<string>) => {
  content = c;
  return <Text testID="content">{c.data}</Text>;
};

test("the first load shows the skeleton, then the content", async () => {
  const s = scripted();
  await render(<LoadView loader={s.loader} builder={builder} />);
  expect(screen.getByTestId("skeleton")).toBeTruthy();
  await s.succeed("ready");
  expect(screen.getByTestId("content").props.children).toBe("ready");
});

test("a failed first load shows the error view; Try again shows the skeleton and then the content", async () => {
  const s = scripted();
  await render(<LoadView loader={s.loader} builder={builder} />);
  await s.fail("No internet connection. Please try again.");
  expect(screen.getByText("Couldn't load this")).toBeTruthy();
  expect(screen.getByText("No internet connection. Please try again.")).toBeTruthy();
  await fireEvent.press(screen.getByTestId("try-again"));
  // No data has arrived yet, so the retry counts as a first load and the skeleton comes back.
  expect(screen.getByTestId("skeleton")).toBeTruthy();
  await s.succeed("second");
  expect(screen.getByTestId("content").props.children).toBe("second");
});

test("a refresh that fails keeps the content on screen with no error view", async () => {
  const s = scripted();
  await render(<LoadView loader={s.loader} builder={builder} />);
  await s.succeed("first");
  // The reload is started inside `act` but not awaited there: it cannot end until `s.fail` answers
  // it, so waiting would hang the test. Its promise is kept and awaited afterwards.
  let refreshing: Promise<void> = Promise.resolve();
  await act(async () => {
    refreshing = content?.reload() ?? refreshing;
  });
  expect(screen.getByTestId("content").props.children).toBe("first");
  await s.fail("Something went wrong (500). Please try again.", 500);
  await act(() => refreshing);
  expect(screen.getByTestId("content").props.children).toBe("first");
  // The failure is recorded, but the view draws the error only while it has no data.
  expect(screen.queryByText("Couldn't load this")).toBeNull();
});

test("a custom placeholder replaces the skeleton", async () => {
  const s = scripted();
  await render(<LoadView loader={s.loader} builder={builder} loading={<Text>wait</Text>} />);
  expect(screen.getByText("wait")).toBeTruthy();
  expect(screen.queryByTestId("skeleton")).toBeNull();
});

describe("a first load already under way", () => {
  test.each([
    ["has ended", (load: Promise<string>) => load, true],
    ["is still running", (load: Promise<string>) => load.then((v) => v), false],
  ])("is taken over when it %s, without the view's own loader", async (_, given, drawnAtOnce) => {
    const s = scripted();
    const loader = jest.fn(s.loader);
    const started = track(Promise.resolve("kept"));
    // Gives the tracked promise time to record its outcome, which the view reads once, when it
    // appears.
    await settle();
    // The first row hands back the same promise; the second derives a new one that has not ended
    // yet, so the view must show the skeleton and wait.
    const pending = track(given(started.promise));
    await render(<LoadView loader={loader} builder={builder} started={drawnAtOnce ? started : pending} />);
    expect(screen.queryByTestId("skeleton") === null).toBe(drawnAtOnce);
    await act(() => settle());
    expect(screen.getByTestId("content").props.children).toBe("kept");
    expect(loader).not.toHaveBeenCalled();
    // Later loads are the view's own.
    let refreshing: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshing = content?.reload() ?? refreshing;
    });
    // This answers a call of the view's own loader; had the reload reused the load taken over,
    // "fresh" would never appear.
    await s.succeed("fresh");
    await act(() => refreshing);
    expect(screen.getByTestId("content").props.children).toBe("fresh");
  });

  test("that has failed shows the error view at once, and Try again runs the loader", async () => {
    const s = scripted();
    const started = track(Promise.reject(new ApiError("No internet connection. Please try again.", 0)));
    // Without this wait the failure would not be recorded by the time the view appears, and the
    // skeleton would come first.
    await settle();
    await render(<LoadView loader={s.loader} builder={builder} started={started} />);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    await fireEvent.press(screen.getByTestId("try-again"));
    await s.succeed("second");
    expect(screen.getByTestId("content").props.children).toBe("second");
  });
});
