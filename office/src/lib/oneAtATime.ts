/**
 * A task that runs once at a time: a call while one is under way is dropped, not queued. A double
 * click, or Enter held down, sends one request; the next call after it settles runs again.
 * React's "busy" state comes a render too late for a second click in the same moment.
 */
export function oneAtATime<A extends unknown[]>(
  task: (...args: A) => Promise<unknown>,
): (...args: A) => boolean {
  let running = false;
  return (...args: A) => {
    if (running) return false;
    running = true;
    task(...args).then(
      () => {
        running = false;
      },
      () => {
        running = false;
      },
    );
    return true;
  };
}
