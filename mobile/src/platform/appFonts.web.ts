import type { AppFonts } from "./types";

/**
 * On the web: WOFF2 cuts (assets/fonts/make-fonts.py) with the Latin letters only, which the page
 * starts fetching before its script runs, and the icon font with the glyphs the app draws. Urdu is
 * drawn in the system's font on either platform: these fonts have no Arabic-script letters.
 */
export const appFonts = {
  text: {
    Inter_400Regular: require("../../assets/fonts/Inter_400Regular.latin.woff2"),
    Inter_500Medium: require("../../assets/fonts/Inter_500Medium.latin.woff2"),
    Inter_600SemiBold: require("../../assets/fonts/Inter_600SemiBold.latin.woff2"),
    Poppins_600SemiBold: require("../../assets/fonts/Poppins_600SemiBold.latin.woff2"),
  },
  icons: require("../../assets/fonts/MaterialCommunityIcons.subset.woff2"),
} satisfies AppFonts;
