import { useEffect } from "react";

/**
 * Gives the focus back, when a dialog goes, to what had it when the dialog came (the button that
 * opened it), as long as that is still on the page. The console's dialogs leave the page whole
 * rather than close in place, which skips Mantine's own return of the focus.
 */
export function useReturnFocus(): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      requestAnimationFrame(() => {
        if (opener?.isConnected && !opener.closest("[aria-hidden=true]")) opener.focus();
      });
    };
  }, []);
}
