import type { OfflineKeeper } from "./types";

/**
 * Registers the service worker that keeps the web app's own files, so that a reload without a
 * connection opens the app (which then shows the answers it saved) instead of the browser's error.
 * The worker carries the build's file list itself and takes every file when it installs.
 */
export const keepAppForOffline = (() => {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js").catch(() => {
    // Without it the app still works online; nothing to tell the user.
  });
}) satisfies OfflineKeeper;
