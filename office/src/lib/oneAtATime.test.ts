/*
 * Checks that oneAtATime drops overlapping calls and runs again after a failure, with promises
 * settled by hand.
 */
import { expect, test } from "vitest";
import { oneAtATime } from "./oneAtATime";

function deferred() {
  let settle: (ok: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    // The executor runs at once, so settle is the real one before deferred returns.
    settle = (ok) => (ok ? resolve() : reject(new Error("refused")));
  });
  return { promise, settle };
}

test("a second call while the first is under way is dropped; after it settles, one runs again", async () => {
  const started: number[] = [];
  const runs = [deferred(), deferred()];
  const confirm = oneAtATime((n: number) => {
    started.push(n);
    return runs[started.length - 1].promise;
  });
  expect([confirm(1), confirm(2), confirm(3)]).toEqual([true, false, false]);
  expect(started).toEqual([1]);
  runs[0].settle(false);
  // Lets oneAtATime's own handler run first; otherwise confirm(4) would still be dropped.
  await runs[0].promise.catch(() => {});
  expect(confirm(4)).toBe(true);
  expect(started).toEqual([1, 4]);
});
