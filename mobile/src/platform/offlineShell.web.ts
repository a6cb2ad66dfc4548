/**
 * Registers the service worker that keeps the web app's own files, so that a reload without a
 * connection opens the app (which then shows the answers it saved) instead of the browser's error.
 */
export function keepAppForOffline(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js").catch(() => {
    // Without it the app still works online; nothing to tell the user.
  });
  // The first visit loads the app before the worker runs: hand it what was loaded so far.
  navigator.serviceWorker.ready
    .then((registration) => {
      const loaded = performance.getEntriesByType("resource").map((entry) => entry.name);
      registration.active?.postMessage({ keep: [...loaded, ...scriptsOfPage()] });
    })
    .catch(() => {});
}

function scriptsOfPage(): string[] {
  return Array.from(document.querySelectorAll("script[src], link[href]"), (element) =>
    element instanceof HTMLScriptElement ? element.src : (element as HTMLLinkElement).href,
  );
}
