import type { AppFonts } from "./types";

/**
 * On the web: WOFF2 cuts (assets/fonts/make-fonts.py) with the Latin letters only, and the icon
 * font with the glyphs the app draws. They are files of the page itself (public/fonts), which
 * names them in its head, so the browser fetches them beside the app's scripts rather than once
 * those have run. Urdu is drawn in the system's font on either platform: these fonts have no
 * Arabic-script letters.
 */
export const appFonts = {
  text: {
    Inter_400Regular: "/fonts/Inter_400Regular.latin.woff2",
    Inter_500Medium: "/fonts/Inter_500Medium.latin.woff2",
    Inter_600SemiBold: "/fonts/Inter_600SemiBold.latin.woff2",
    Poppins_600SemiBold: "/fonts/Poppins_600SemiBold.latin.woff2",
  },
  icons: "/fonts/MaterialCommunityIcons.subset.woff2",
} satisfies AppFonts;
