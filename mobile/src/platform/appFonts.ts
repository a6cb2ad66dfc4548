// Fonts by path: the packages' index files pull in every weight.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import type { AppFonts } from "./types";

/**
 * On the phone: the packages' whole TTF files, read from the app itself, and the icon font cut down
 * to the glyphs the app draws (assets/fonts/make-fonts.py).
 */
export const appFonts = {
  text: { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Poppins_600SemiBold },
  icons: require("../../assets/fonts/MaterialCommunityIcons.subset.ttf"),
} satisfies AppFonts;
