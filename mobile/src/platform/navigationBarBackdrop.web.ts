/** A browser has no system navigation bar to paint under. */
export const NAVIGATION_BAR_BACKDROP: string | null = null;
