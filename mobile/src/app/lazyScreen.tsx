import { type ComponentType, useEffect, useState } from "react";
import { View } from "react-native";
import { Colors } from "../ui/colors";
import { LoadFailedView } from "../ui/LoadFailedView";

/**
 * A screen whose code is fetched and run when first needed, with `preload` to start that early;
 * what `preload` answers settles once the code is here, or could not be had.
 */
export interface LazyScreen {
  Screen: ComponentType<object>;
  preload: () => Promise<void>;
}

/** What a screen drawn before its code arrived holds: nothing yet, the screen, or the failure. */
type Arrival<Props> = { screen: ComponentType<Props> } | { failure: unknown } | null;

/**
 * A screen loaded on first use: on the web its code is a bundle of its own, fetched when the
 * screen is first shown (or preloaded), so a role's phone never runs another role's screens.
 * Until it arrives the screen is the plain background; code already here is drawn at once. Code
 * that cannot be had (no connection) leaves the screen's error view, whose "Try again" fetches it anew.
 * It is not a Suspense boundary: React keeps a boundary's fallback up for a while before it
 * shows what replaces it, which would hold a screen back after its code has come.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen {
  let loading: Promise<ComponentType<Props>> | null = null;
  let loaded: ComponentType<Props> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        // Not kept: the next try fetches the code afresh (the bundler's loader forgets it too).
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when its module loads
  function Screen(props: object) {
    const [arrival, setArrival] = useState<Arrival<Props>>(() => (loaded ? { screen: loaded } : null));
    useEffect(() => {
      if (arrival) return;
      let live = true;
      start().then(
        (screen) => live && setArrival({ screen }),
        (failure: unknown) => live && setArrival({ failure }),
      );
      return () => {
        live = false;
      };
    }, [arrival]);
    // The rest of the app stays usable; the screen can try again once the connection is back.
    if (arrival && "failure" in arrival)
      return <LoadFailedView message={null} onRetry={() => setArrival(null)} />;
    if (!arrival) return <View style={{ flex: 1, backgroundColor: Colors.background }} />;
    const Ready = arrival.screen;
    return <Ready {...(props as Props)} />;
  }
  return {
    Screen,
    preload: () =>
      start().then(
        () => {},
        () => {
          // The screen meets the failure itself when it is drawn.
        },
      ),
  };
}
