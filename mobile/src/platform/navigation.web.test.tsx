/*
 * Tries the web stack through what a user or outside code can do to it: press, go back, reset
 * through the container's handle, and move the browser's history. A helper mounts a two-screen
 * stack and returns that handle, and the screens expose their state as text for the assertions.
 * The first suite runs before a fake history is installed on the global object; the second
 * installs one for all its tests and removes it at the end. History moves land on a timer, so
 * those tests wait before they look.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Pressable, Text, View } from "react-native";
// The web's stack, tried here directly: the tests otherwise run the phone's.
import { createNavigationContainerRef, createStackNavigator, NavigationContainer } from "./navigation.web";

type Params = { Home: undefined; Sheet: { title: string } };
/**
 * Shared by every test, but it holds only the two components: the routes live in the mounted
 * navigator, so each render starts again from a new Home.
 */
const Stack = createStackNavigator<Params>();

/** A home that counts its own taps (to tell a kept screen from a rebuilt one) and its returns. */
function Home({
  navigation,
}: {
  navigation: {
    push: (name: "Sheet", params: object) => void;
    addListener: (e: "focus", f: () => void) => () => void;
  };
}) {
  const [taps, setTaps] = useState(0);
  const [returns, setReturns] = useState(0);
  // The stop function returned by addListener serves as the effect's cleanup. The navigator keeps
  // one navigation object per route key, so the dependency is stable and Home subscribes once per
  // mount. The updater form matters because the listener outlives the render that made it.
  useEffect(() => navigation.addListener("focus", () => setReturns((n) => n + 1)), [navigation]);
  return (
    <View testID="home">
      <Pressable testID="tap" onPress={() => setTaps(taps + 1)} />
      <Text testID="home-state">{`${taps} taps, ${returns} returns`}</Text>
      <Pressable testID="open" onPress={() => navigation.push("Sheet", { title: "Grade 5-A" })} />
    </View>
  );
}

function Sheet({
  navigation,
  route,
}: {
  navigation: { goBack: () => void };
  route: { params: { title: string } };
}) {
  return (
    <View testID="sheet">
      <Text testID="sheet-title">{route.params.title}</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()} />
    </View>
  );
}

async function showStack() {
  const ref = createNavigationContainerRef<Params>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home as never} />
        <Stack.Screen name="Sheet" component={Sheet as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe("the web's navigation stack", () => {
  test("a pushed screen shows with its parameters over the home, which stays built, hidden, and hears when it is shown again", async () => {
    await showStack();
    await fireEvent.press(screen.getByTestId("tap"));
    await fireEvent.press(screen.getByTestId("open"));
    expect(screen.getByTestId("sheet-title")).toHaveTextContent("Grade 5-A");
    expect(screen.getByTestId("sheet")).toBeVisible();
    // Home is under display none here, so the query has to ask for hidden elements to find it at
    // all.
    expect(screen.getByTestId("home", { includeHiddenElements: true })).not.toBeVisible();

    await fireEvent.press(screen.getByTestId("back"));
    expect(screen.queryByTestId("sheet")).toBeNull();
    expect(screen.getByTestId("home")).toBeVisible();
    // The tap count survives because Home was never unmounted. The top key went from Home to Sheet
    // and back, which makes one return; the first draw counts for none.
    expect(screen.getByTestId("home-state")).toHaveTextContent("1 taps, 1 returns");

    // Each return is heard once.
    await fireEvent.press(screen.getByTestId("open"));
    await fireEvent.press(screen.getByTestId("back"));
    expect(screen.getByTestId("home-state")).toHaveTextContent("1 taps, 2 returns");
  });

  test("the handle is ready once the stack is up, and a reset replaces the whole stack with a fresh screen", async () => {
    const ref = await showStack();
    expect(ref.isReady()).toBe(true);
    await fireEvent.press(screen.getByTestId("tap"));
    await fireEvent.press(screen.getByTestId("open"));
    // The handle is called outside any event, so act has to flush the update. The new route gets a
    // new key, which makes React mount a new Home with 0 taps. That Home subscribes before the
    // navigator's own effect announces the new top, so it may already count a return, and only the
    // taps are matched below.
    await act(async () => ref.reset({ index: 0, routes: [{ name: "Home" }] }));
    expect(screen.queryByTestId("sheet")).toBeNull();
    // A new screen, not the old one brought back.
    expect(screen.getByTestId("home-state")).toHaveTextContent(/^0 taps/);
  });

  test("going back from the only screen leaves it where it is", async () => {
    const ref = await showStack();
    // Sheet becomes the bottom route, at position 0, where goBack returns without touching the
    // stack.
    await act(async () => ref.reset({ index: 0, routes: [{ name: "Sheet", params: { title: "Alone" } }] }));
    await fireEvent.press(screen.getByTestId("back"));
    expect(screen.getByTestId("sheet-title")).toHaveTextContent("Alone");
  });
});

/** The browser's history as far as the stack uses it: entries, moves that land a moment later. */
class FakeBrowserHistory {
  entries: unknown[] = [null];
  index = 0;
  /** Set when back was pressed on the first entry: the browser would have left the app. */
  leftTheApp = false;
  readonly listeners = new Set<(event: { state: unknown }) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // A push drops whatever lay ahead, as in a browser: with three entries and index 0, it leaves
    // two and index 1. The clone keeps later changes to the caller's object out of the stored
    // state.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }

  go(delta: number): void {
    setTimeout(() => {
      // The target is worked out when the move lands, not when it is asked for, so two calls of
      // go(-1) from index 3 end at 1.
      const to = this.index + delta;
      if (to < 0) this.leftTheApp = true;
      // A move beyond either end changes nothing and notifies nobody.
      if (to < 0 || to >= this.entries.length) return;
      this.index = to;
      for (const listener of this.listeners) listener({ state: this.state });
    }, 0);
  }
}

describe("the browser's history", () => {
  // One history serves the whole suite, so entries and index carry over between tests; each test
  // therefore measures from its own starting index.
  const browser = new FakeBrowserHistory();
  const page = globalThis as unknown as Record<string, unknown>;

  beforeAll(() => {
    page.history = browser;
    page.addEventListener = (type: string, listener: (event: { state: unknown }) => void) => {
      if (type === "popstate") browser.listeners.add(listener);
    };
  });
  afterAll(() => {
    delete page.history;
    delete page.addEventListener;
  });

  // Waits 5 ms of real time, longer than the fake's 0 ms timer, inside act so that state changes
  // made by the listeners are drawn before the test goes on.
  const moments = () => act(() => new Promise((done) => setTimeout(done, 5)));

  /** A new stack, once the browser has gone back to the entry it takes over. */
  async function showStackInBrowser() {
    const ref = await showStack();
    await moments();
    return ref;
  }

  /** Presses the browser's back (or forward) and lets the page hear of it. */
  async function browserGoes(delta: number) {
    await act(async () => browser.go(delta));
    await moments();
  }

  test("a pushed screen gets an entry; the browser's back closes it and forward opens it again", async () => {
    await showStackInBrowser();
    const start = browser.index;
    await fireEvent.press(screen.getByTestId("open"));
    expect(browser.index).toBe(start + 1);

    await browserGoes(-1);
    expect(screen.queryByTestId("sheet")).toBeNull();
    expect(screen.getByTestId("home-state")).toHaveTextContent("0 taps, 1 returns");
    expect(browser.leftTheApp).toBe(false);

    // The sheet was removed from the stack, so its title can only return from the name and
    // parameters kept for its entry.
    await browserGoes(1);
    expect(screen.getByTestId("sheet-title")).toHaveTextContent("Grade 5-A");
  });

  test("the app's own back takes the browser back with it, so the next back is the browser's own", async () => {
    await showStackInBrowser();
    const start = browser.index;
    await fireEvent.press(screen.getByTestId("open"));
    await fireEvent.press(screen.getByTestId("back"));
    // The stack closes the sheet at once, but the browser's index follows only when the timer
    // fires.
    await moments();
    expect(browser.index).toBe(start);
    expect(screen.getByTestId("home")).toBeVisible();
  });

  test("after the stack is replaced, forward does not bring back a screen of the stack before", async () => {
    const ref = await showStackInBrowser();
    const start = browser.index;
    await fireEvent.press(screen.getByTestId("open"));
    await act(async () => ref.reset({ index: 0, routes: [{ name: "Home" }] }));
    await moments();
    expect(browser.index).toBe(start);

    // Moving back leaves later entries in place, so forward can still reach one of the old stack.
    // The extra wait leaves time for the move that brings the index back to the start.
    await browserGoes(1);
    await moments();
    expect(screen.queryByTestId("sheet")).toBeNull();
    expect(browser.index).toBe(start);
  });
});
