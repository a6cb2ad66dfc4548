import type { Page } from "./pageTypes";

/** The id of the start screen in the page's own markup (public/index.html). */
export const START_SCREEN_ID = "start-screen";

export const page: Page = {
  setLanguage(lang) {
    if (typeof document === "undefined") return;
    const root = document.documentElement;
    root.lang = lang;
    root.dir = lang === "ur" ? "rtl" : "ltr";
  },
  hideStartScreen() {
    if (typeof document === "undefined") return;
    document.getElementById(START_SCREEN_ID)?.remove();
  },
};
