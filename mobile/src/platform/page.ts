import type { Page } from "./pageTypes";

/** The phone has no page: its system splash goes by itself, and the app's root sets the direction. */
export const page: Page = {
  setLanguage() {},
  hideStartScreen() {},
};
