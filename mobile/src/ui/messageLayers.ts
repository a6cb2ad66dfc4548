import { useLayoutEffect, useMemo } from "react";
import { Observable } from "../lib/Observable";
import { useObservable } from "../lib/useObservable";

export interface ShownMessage {
  /** A new number for every message, so the same text twice is two messages. */
  id: number;
  text: string;
}

/** The snack bar's message on screen now; null when none shows. Set by the app's messenger. */
export const shownMessage = new Observable<ShownMessage | null>(null);

/**
 * The sheets and dialogs open now, in the order they opened. A sheet or dialog is a window of its
 * own over the app (on the web, an element over the page), so a message drawn in the app's own
 * tree would sit under it: the one on top draws the message instead.
 */
export const modalLayers = new Observable<readonly number[]>([]);

let nextLayer = 0;

/** For the content of a sheet or dialog: whether it is the one on top, where messages show. */
export function useIsTopModalLayer(): boolean {
  const layer = useMemo(() => nextLayer++, []);
  // Before the first paint, so a message never shows under the sheet that has just opened.
  useLayoutEffect(() => {
    modalLayers.set([...modalLayers.value, layer]);
    return () => modalLayers.set(modalLayers.value.filter((open) => open !== layer));
  }, [layer]);
  const layers = useObservable(modalLayers);
  return layers[layers.length - 1] === layer;
}
