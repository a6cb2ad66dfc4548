import { useFonts } from "expo-font";
import type { FontFile } from "./types";

/** Nothing to start ahead here: the font module loads them on the first render that asks. */
export function startAppFonts(_fonts: Record<string, FontFile>): void {}

/**
 * Whether the fonts given are settled: loaded, or failed (the system's fonts then stand in).
 * Takes the same families on every call.
 */
export function useAppFonts(fonts: Record<string, FontFile>): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
