import { openURL } from "expo-linking";
import { isOpenableLink } from "./isOpenableLink";
import type { LinkOpener } from "./types";

/** Opens a web link in the browser or the app that handles it (a PDF viewer). */
export const openExternalLink: LinkOpener = async (url) => {
  if (!isOpenableLink(url)) return false;
  try {
    await openURL(url.trim());
    return true;
  } catch {
    return false;
  }
};
