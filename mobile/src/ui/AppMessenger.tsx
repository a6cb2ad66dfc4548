import { useEffect, useLayoutEffect, useState } from "react";
import { useObservable } from "../lib/useObservable";
import type { Clock } from "../platform/types";
import { modalLayers, type ShownMessage, shownMessage } from "./messageLayers";
import { SnackBar } from "./SnackBar";
import { snackBarClearance } from "./snackBarClearance";

type Show = (text: string) => void;

let mounted: Show | null = null;

/**
 * Shows a floating snack bar for 4 seconds. A new message replaces the one showing, so what the
 * user reads is always the outcome of the last thing done, never an older error; messages given
 * together, in one go (a send's report of each change), show one after another. Dropped when no
 * messenger is mounted.
 */
export function showMessage(text: string): void {
  mounted?.(text);
}

export const SNACK_BAR_MS = 4000;

/**
 * The app's one snack-bar messenger, mounted by the app root above the offline banner. It draws
 * the message itself while no sheet or dialog is open; otherwise the one on top draws it.
 */
export function AppMessenger({ clock }: { clock: Clock }) {
  const [queue, setQueue] = useState<ShownMessage[]>([]);
  const current = queue[0] ?? null;
  const clearance = useObservable(snackBarClearance);
  const covered = useObservable(modalLayers).length > 0;

  useEffect(() => {
    let next = 0;
    // Messages given in the same turn of the event loop belong together.
    let together = false;
    const show: Show = (text) => {
      const message = { id: next++, text };
      const joins = together;
      if (!together) {
        together = true;
        void Promise.resolve().then(() => {
          together = false;
        });
      }
      setQueue((waiting) => (joins ? [...waiting, message] : [message]));
    };
    mounted = show;
    return () => {
      if (mounted === show) mounted = null;
    };
  }, []);

  useLayoutEffect(() => {
    shownMessage.set(current);
  }, [current]);
  useEffect(() => () => shownMessage.set(null), []);

  useEffect(() => {
    if (current?.id === undefined) return;
    const shown = current.id;
    const timer = clock.setTimeout(
      () => setQueue((waiting) => (waiting[0]?.id === shown ? waiting.slice(1) : waiting)),
      SNACK_BAR_MS,
    );
    return () => clock.clearTimeout(timer);
  }, [current?.id, clock]);

  if (current === null || covered) return null;
  return <SnackBar key={current.id} text={current.text} place={{ bottom: 12 + clearance }} />;
}
