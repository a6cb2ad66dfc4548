/*
 * Shares one theme through React context; outside a provider, useTheme returns the default brand
 * colour's theme.
 */
import { createContext, useContext } from "react";
import { DEFAULT_BRAND_COLOR } from "./BrandColor";
import { buildTheme, type Theme } from "./theme";

export const ThemeContext = createContext<Theme>(buildTheme(DEFAULT_BRAND_COLOR));

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
