import { useEffect, useState } from "react";
import { useServices } from "../ui/AppServices";
import { pendingSections } from "./loadTeacherHome";

/**
 * The sections waiting to send, as loaded with the day and then as the outbox changes: a roll
 * delivered in the background stops showing "Waiting to send" without the tab being left.
 */
export function usePendingSections(loaded: string[]): string[] {
  const { outbox } = useServices();
  const [pending, setPending] = useState(loaded);
  useEffect(() => setPending(loaded), [loaded]);
  useEffect(() => {
    let current = true;
    const unsubscribe = outbox.pendingCount.subscribe(() => {
      void pendingSections(outbox).then((sections) => {
        if (current) setPending(sections);
      });
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [outbox]);
  return pending;
}
