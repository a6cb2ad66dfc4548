/** The document around the app on the web: its language and the start screen the page draws itself. */
export interface Page {
  /** Names the language the app shows, and its writing direction, for the browser and screen readers. */
  setLanguage(lang: string): void;
  /** Takes away the wordmark the page shows until the app's first frame. */
  hideStartScreen(): void;
}
