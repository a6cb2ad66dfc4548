/** How a promise ended: with its value or with its failure. */
export type Outcome<T> = { value: T } | { failure: unknown };

/** A promise whose outcome, once it has ended, can be read at once rather than awaited. */
export interface Tracked<T> {
  promise: Promise<T>;
  /** Null while the promise is still pending. */
  outcome: () => Outcome<T> | null;
}

export function track<T>(promise: Promise<T>): Tracked<T> {
  let outcome: Outcome<T> | null = null;
  promise.then(
    (value) => {
      outcome = { value };
    },
    (failure: unknown) => {
      outcome = { failure };
    },
  );
  return { promise, outcome: () => outcome };
}
