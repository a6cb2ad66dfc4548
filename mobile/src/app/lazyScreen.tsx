import { type ComponentType, lazy, Suspense, useState } from "react";
import { View } from "react-native";
import { Colors } from "../ui/colors";

/** A screen whose code is fetched and run when first needed, with `preload` to start that early. */
export interface LazyScreen {
  Screen: ComponentType<object>;
  preload: () => void;
}

/**
 * A screen loaded on first use: on the web its code is a bundle of its own, fetched when the
 * screen is first shown (or preloaded), so a role's phone never runs another role's screens.
 * Until it arrives the screen is the plain background.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen {
  let loading: Promise<{ default: ComponentType<Props> }> | null = null;
  let loaded: ComponentType<Props> | null = null;
  const start = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Loaded = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when its module loads
  function Screen(props: object) {
    // Code already here (preloaded) is drawn at once: going through the fallback would hold the
    // screen back, as React keeps a fallback up for a while before it shows what replaces it.
    // Decided once per showing, so that the screen's state is never dropped for a change of path.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...(props as Props)} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: Colors.background }} />}>
        <Loaded {...(props as Props)} />
      </Suspense>
    );
  }
  return { Screen, preload: () => void start().catch(() => {}) };
}
