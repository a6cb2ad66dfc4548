import type * as Native from "@react-navigation/native";
import type { createNativeStackNavigator } from "@react-navigation/native-stack";
import {
  Children,
  type ComponentType,
  createContext,
  isValidElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { StyleSheet, View } from "react-native";
import { screenHistory } from "./browserHistory";

// The web's stack, with just what the app asks of navigation: pushing a screen, going back,
// hearing when a screen is shown again, and replacing the whole stack from outside. Each pushed
// screen has an entry in the browser's history, so the browser's back closes it. Every screen
// draws its own bar, so there is no header; the screens below the top one stay built, hidden,
// as on the phone. React Navigation's container and builder are left out of the web app, which
// thereby starts sooner.

interface Route {
  key: string;
  name: string;
  params?: object;
}

/** A stack as `reset` takes it: the routes, and which of them is shown (the rest above it go). */
interface StackState {
  index: number;
  routes: Array<{ name: string; params?: object }>;
}

/** What the container's handle drives: the stack inside it. */
interface StackControl {
  reset(state: StackState): void;
}

/** The handle of a stack for code outside any screen. */
export class WebNavigationRef {
  current: StackControl | null = null;

  isReady(): boolean {
    return this.current !== null;
  }

  reset(state: StackState): void {
    this.current?.reset(state);
  }
}

/** What a screen is given as `navigation` and from `useNavigation`. */
export interface WebNavigation {
  push(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  /**
   * Calls `listener` each time this screen comes to the top of the stack (shown again after the
   * one above it went, or put there by a push or reset), not when the stack is first drawn.
   * Answers the way to stop.
   */
  addListener(event: "focus", listener: () => void): () => void;
}

const ContainerContext = createContext<WebNavigationRef | null>(null);
const NavigationContext = createContext<WebNavigation | null>(null);

function WebNavigationContainer({ ref, children }: { ref?: WebNavigationRef; children: ReactNode }) {
  // The page's title is set in its head, and the theme colours nothing: the stack draws no chrome.
  const [own] = useState(() => new WebNavigationRef());
  return <ContainerContext.Provider value={ref ?? own}>{children}</ContainerContext.Provider>;
}

function useWebNavigation(): WebNavigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useNavigation is used outside a screen of the stack");
  return navigation;
}

let nextKey = 0;
function newRoute(name: string, params?: object): Route {
  nextKey += 1;
  return { key: `${name}-${nextKey}`, name, params };
}

interface ScreenProps {
  name: string;
  component: ComponentType<{ navigation: WebNavigation; route: Route }>;
}

/** A screen of the stack: it only names its component, which the navigator draws. */
function StackScreen(_props: ScreenProps): null {
  return null;
}

function StackNavigator({ initialRouteName, children }: { initialRouteName: string; children: ReactNode }) {
  const container = useContext(ContainerContext);
  const components = new Map<string, ScreenProps["component"]>();
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenProps>(child)) components.set(child.props.name, child.props.component);
  });
  const [routes, setRoutes] = useState<Route[]>(() => [newRoute(initialRouteName)]);
  const listeners = useRef(new Map<string, Set<() => void>>());
  const navigations = useRef(new Map<string, WebNavigation>());
  // The stack as last set, read by handlers before it is drawn.
  const shown = useRef(routes);
  const show = useCallback((next: Route[]) => {
    shown.current = next;
    setRoutes(next);
  }, []);

  useLayoutEffect(() => {
    if (!container) return;
    const control: StackControl = {
      reset: (state) => {
        show(state.routes.slice(0, state.index + 1).map((route) => newRoute(route.name, route.params)));
        screenHistory.reset();
      },
    };
    container.current = control;
    return () => {
      if (container.current === control) container.current = null;
    };
  }, [container, show]);

  useLayoutEffect(
    () =>
      screenHistory.attach({
        top: () => shown.current.length - 1,
        closeTo: (depth) => {
          if (depth < shown.current.length - 1) show(shown.current.slice(0, depth + 1));
        },
        reopen: (route) => show([...shown.current, newRoute(route.name, route.params)]),
      }),
    [show],
  );

  // The screen that has come to the top hears of it.
  const top = routes[routes.length - 1].key;
  const lastTop = useRef(top);
  useEffect(() => {
    if (lastTop.current === top) return;
    lastTop.current = top;
    for (const listener of [...(listeners.current.get(top) ?? [])]) listener();
  }, [top]);

  // Routes gone from the stack take their listeners and handles with them.
  useEffect(() => {
    const live = new Set(routes.map((route) => route.key));
    for (const key of [...navigations.current.keys()]) {
      if (!live.has(key)) {
        navigations.current.delete(key);
        listeners.current.delete(key);
      }
    }
  }, [routes]);

  const navigationOf = (key: string): WebNavigation => {
    let navigation = navigations.current.get(key);
    if (!navigation) {
      const push = (name: string, params?: object) => {
        show([...shown.current, newRoute(name, params)]);
        screenHistory.pushed({ name, params });
      };
      navigation = {
        push,
        navigate: push,
        goBack: () => {
          const at = shown.current.findIndex((route) => route.key === key);
          if (at <= 0) return;
          show(shown.current.slice(0, at));
          screenHistory.closedTo(at - 1);
        },
        canGoBack: () => shown.current.findIndex((route) => route.key === key) > 0,
        addListener: (_event, listener) => {
          const forRoute = listeners.current.get(key) ?? new Set();
          listeners.current.set(key, forRoute);
          forRoute.add(listener);
          return () => forRoute.delete(listener);
        },
      };
      navigations.current.set(key, navigation);
    }
    return navigation;
  };

  return (
    <View style={styles.stack}>
      {routes.map((route, index) => {
        const Component = components.get(route.name);
        const navigation = navigationOf(route.key);
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, { display: index === routes.length - 1 ? "flex" : "none" }]}
          >
            <NavigationContext.Provider value={navigation}>
              {Component ? <Component navigation={navigation} route={route} /> : null}
            </NavigationContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

function createWebStackNavigator() {
  return { Navigator: StackNavigator, Screen: StackScreen };
}

function createWebNavigationContainerRef(): WebNavigationRef {
  return new WebNavigationRef();
}

// The same names and types as the phone's, so that the app's code is one for both.
export const NavigationContainer = WebNavigationContainer as unknown as typeof Native.NavigationContainer;
export const createNavigationContainerRef =
  createWebNavigationContainerRef as unknown as typeof Native.createNavigationContainerRef;
export const useNavigation = useWebNavigation as unknown as typeof Native.useNavigation;
export const createStackNavigator = createWebStackNavigator as unknown as typeof createNativeStackNavigator;
/** The stack draws no chrome on the web, so its theme is only the shape the container takes. */
export const DefaultTheme = { dark: false, colors: {}, fonts: {} } as unknown as typeof Native.DefaultTheme;
