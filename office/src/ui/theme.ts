import { type CSSVariablesResolver, createTheme, type MantineThemeOverride } from "@mantine/core";
import type { Language } from "../i18n/Language";

const LATIN = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";
// Naskh rather than Nastaliq: its lines are half as tall, which a dense table needs. Offices on
// Windows have Segoe UI's Arabic letters when no Noto font is installed.
const URDU = "'Noto Naskh Arabic', 'Noto Sans Arabic', 'Segoe UI', Tahoma, sans-serif";

/**
 * The console's look. Shade 8 of the primary colour and a darker "dimmed" keep white-on-primary
 * buttons and secondary text above the 4.5:1 contrast that small text needs.
 */
export function officeTheme(language: Language): MantineThemeOverride {
  const fontFamily = language === "ur" ? `${URDU}, ${LATIN}` : LATIN;
  return createTheme({
    primaryColor: "blue",
    primaryShade: 8,
    fontFamily,
    headings: { fontFamily, fontWeight: "650" },
    defaultRadius: "sm",
    cursorType: "pointer",
    // Focus shows whenever the keyboard moves it, never only on hover.
    focusRing: "auto",
    components: {
      Button: { defaultProps: { size: "sm" } },
    },
  });
}

/** Mantine's grey secondary text and placeholders are 3.3:1 on white; shade 7 is 8:1. */
export const officeVariables: CSSVariablesResolver = (theme) => ({
  variables: {},
  light: {
    "--mantine-color-dimmed": theme.colors.gray[7],
    "--mantine-color-placeholder": theme.colors.gray[7],
    // Red shade 6, Mantine's error text, is 3.3:1; shade 8 is 5.5:1. (Red buttons name shade 9 as
    // their text colour themselves: a subtle button takes shade 6 whatever shade it is given.)
    "--mantine-color-error": theme.colors.red[8],
  },
  dark: {},
});
