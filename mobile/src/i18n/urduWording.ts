/** The Urdu wording of the fixed interface texts, once fetched. */
let wording: ReadonlyMap<string, string> | null = null;
let arriving: Promise<void> | null = null;

/** The Urdu wording if it is here; null until `fetchUrduWording` has brought it. */
export function urduWording(): ReadonlyMap<string, string> | null {
  return wording;
}

/**
 * Brings the Urdu wording; null when it is here already. On the web it is a bundle of its own,
 * fetched only by a phone that shows Urdu, so that the first screen in English does not wait for
 * it. A fetch that fails is made again by the next call.
 */
export function fetchUrduWording(): Promise<void> | null {
  if (wording) return null;
  arriving ??= import("./UrduTable").then(
    (module) => {
      wording = module.UrduTable;
    },
    (error: unknown) => {
      arriving = null;
      throw error;
    },
  );
  return arriving;
}
