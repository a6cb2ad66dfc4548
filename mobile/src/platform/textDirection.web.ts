import type { ViewProps } from "react-native";
import type { ScrollsRightToLeft, TextDirectionProps } from "./textDirectionTypes";

/**
 * react-native-web gives every text `dir="auto"`, so an English name inside an Urdu screen would
 * start at the left edge. On the phone text starts at the layout's start side whatever its
 * script; this rule does the same in the browser. Styles set on a text itself still win, since
 * react-native-web writes them inline.
 */
function alignTextsToLayoutStart(): void {
  if (typeof document === "undefined" || document.getElementById("vantrel-text-direction")) return;
  const style = document.createElement("style");
  style.id = "vantrel-text-direction";
  style.textContent = '[dir="rtl"] [dir="auto"] { text-align: right; }';
  document.head.appendChild(style);
}

/**
 * react-native-web flips rows and start/end spacing only under a `dir` attribute; a `direction`
 * style alone leaves `marginStart` and friends as they are. The prop is missing from the types.
 */
export const textDirectionProps = ((rtl) => {
  if (rtl) alignTextsToLayoutStart();
  return { style: { flex: 1 }, dir: rtl ? "rtl" : "ltr" } as ViewProps;
}) satisfies TextDirectionProps;

// A browser scrolls right-to-left overflow towards the left by itself.
export const scrollsRightToLeft: ScrollsRightToLeft = true;
