import createIconSet from "@expo/vector-icons/createIconSet";
import { appFonts } from "../platform/appFonts";
import { ICON_GLYPHS } from "./iconGlyphs";

/** The family name the icon font is loaded under. */
export const ICON_FAMILY = "material-community";

export type IconName = keyof typeof ICON_GLYPHS;

/**
 * The app's icons: MaterialCommunityIcons, with only the glyphs the app draws in its font and its
 * map (assets/fonts/icon-names.txt). An icon added there is drawn once make-fonts.py has run.
 */
export const Icon = createIconSet(ICON_GLYPHS, ICON_FAMILY, appFonts.icons);
