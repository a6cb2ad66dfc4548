// The browser's history under the web's navigation stack (navigation.web.tsx): every screen pushed
// gets an entry of its own, so the browser's back (and the phone's back gesture in a browser)
// closes the screen on top instead of leaving the app, and forward opens it again.

/** What the history asks of the stack it serves. */
export interface HistoryStack {
  /** The position of the screen on top: 0 for the stack's first screen. */
  top(): number;
  /** Closes the screens above position `depth`. */
  closeTo(depth: number): void;
  /** Opens again a screen that was closed by going back, without a history entry of its own. */
  reopen(route: HistoryRoute): void;
}

export interface HistoryRoute {
  name: string;
  params?: object;
}

/** What the app writes into an entry's state, beside anything else kept there. */
interface Mark {
  /** The stack the entry belongs to: a reset or a rebuilt app starts another one. */
  stack: number;
  depth: number;
  route?: HistoryRoute;
}

const KEY = "vantrelScreen";

/** The browser's history as far as it is used here; null outside a browser. */
interface Browser {
  state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

function browser(): Browser | null {
  const page = globalThis as { history?: Browser; addEventListener?: unknown };
  return page.history &&
    typeof page.history.pushState === "function" &&
    typeof page.addEventListener === "function"
    ? page.history
    : null;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== "object" || state === null) return null;
  const mark = (state as Record<string, unknown>)[KEY];
  if (typeof mark !== "object" || mark === null) return null;
  const { stack, depth } = mark as Mark;
  return typeof stack === "number" && typeof depth === "number" ? (mark as Mark) : null;
}

function withMark(state: unknown, mark: Mark): object {
  const kept = typeof state === "object" && state !== null ? state : {};
  return { ...kept, [KEY]: mark };
}

/**
 * The one history of the page. Entries above the stack's first screen are pushed by the app;
 * `depth` is where the browser stands among them, as far as the app knows.
 */
class ScreenHistory {
  private stackId = 0;
  private depth = 0;
  private stack: HistoryStack | null = null;
  private listening = false;
  /** Going back to the first entry for a new stack, which then takes that entry over. */
  private returning = false;

  /** A stack starts (the app is built, or built anew): its first screen takes the first entry. */
  attach(stack: HistoryStack): () => void {
    const history = browser();
    if (!history) return () => {};
    if (!this.listening) {
      this.listening = true;
      (globalThis as unknown as Window).addEventListener("popstate", (event) => this.heard(event.state));
    }
    this.stack = stack;
    this.startOver(history);
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  /** The stack was replaced whole (sign-in, sign-out): what lay above it cannot be gone forward to. */
  reset(): void {
    const history = browser();
    if (history) this.startOver(history);
  }

  pushed(route: HistoryRoute): void {
    const history = browser();
    if (!history || !this.stack) return;
    this.depth += 1;
    history.pushState(withMark(history.state, { stack: this.stackId, depth: this.depth, route }), "");
  }

  /** The app closed screens itself (its back button): the browser follows. */
  closedTo(depth: number): void {
    const history = browser();
    const steps = this.depth - depth;
    if (!history || steps <= 0) return;
    this.depth = depth;
    history.go(-steps);
  }

  private startOver(history: Browser): void {
    this.stackId += 1;
    if (this.depth > 0) {
      this.returning = true;
      history.go(-this.depth);
      this.depth = 0;
    } else {
      this.returning = false;
      history.replaceState(withMark(history.state, { stack: this.stackId, depth: 0 }), "");
    }
  }

  private heard(state: unknown): void {
    const history = browser();
    const mark = markOf(state);
    // Not one of the app's entries: the page itself is being left or loaded anew.
    if (!history || !mark) return;
    this.depth = mark.depth;
    if (this.returning && mark.depth === 0) {
      this.returning = false;
      history.replaceState(withMark(state, { stack: this.stackId, depth: 0 }), "");
      return;
    }
    const stack = this.stack;
    if (!stack) return;
    const top = stack.top();
    if (mark.depth <= top) {
      stack.closeTo(mark.depth);
      return;
    }
    // Forward to the screen just closed: open it again. Anything further, or from a stack that
    // has since been replaced, is not the app's to show: the browser goes back to where it was.
    if (mark.stack === this.stackId && mark.depth === top + 1 && mark.route) {
      stack.reopen(mark.route);
      return;
    }
    this.depth = top;
    history.go(top - mark.depth);
  }
}

export const screenHistory = new ScreenHistory();
