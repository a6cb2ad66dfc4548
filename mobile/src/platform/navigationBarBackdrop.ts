/**
 * The colour painted under the phone's navigation bar. Android draws the app behind its system
 * bars, and from Android 15 on it ignores the bar colour the app asks for, so the app paints the
 * bar's strip itself.
 */
export const NAVIGATION_BAR_BACKDROP: string | null = "#000000";
