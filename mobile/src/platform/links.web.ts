import { isOpenableLink } from "./isOpenableLink";
import type { LinkOpener } from "./types";

/**
 * expo-linking on the web navigates the app's own page to the link; a new tab keeps the app
 * running. The "noopener" feature would make window.open return null even on success, so the
 * opener is cut by hand instead. Without a recent tap the browser may block the tab: false.
 */
export const openExternalLink: LinkOpener = async (url) => {
  if (!isOpenableLink(url) || typeof window === "undefined") return false;
  const opened = window.open(url.trim(), "_blank");
  if (!opened) return false;
  opened.opener = null;
  return true;
};
