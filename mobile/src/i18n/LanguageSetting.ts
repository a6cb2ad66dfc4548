import { Observable } from "../lib/Observable";

export type Language = "en" | "ur";

/** The part of the phone's store that the language needs; `LocalStore` provides it. */
export interface LanguageStore {
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
}

/** Where the choice is kept. */
export const LANGUAGE_KEY = "lang";

function languageOf(code: string | undefined): Language {
  return code === "ur" ? "ur" : "en";
}

/**
 * The app's one language value. It changes only through `setLanguage`, which is why the
 * observable is held rather than extended: a bare `set` would skip writing the choice down.
 */
export class LanguageSetting {
  private readonly language = new Observable<Language>("en");

  constructor(private readonly store: LanguageStore) {}

  get value(): Language {
    return this.language.value;
  }

  subscribe = (listener: () => void): (() => void) => this.language.subscribe(listener);

  getSnapshot = (): Language => this.language.getSnapshot();

  /** Restores the stored choice; anything unreadable or unknown means English. */
  async load(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.store.getText(LANGUAGE_KEY);
    } catch {
      stored = undefined;
    }
    this.language.set(languageOf(stored));
  }

  /**
   * The new value shows at once; the store follows. A failed write is dropped on purpose:
   * the choice still holds for this run, and there is nothing useful to tell the user.
   */
  async setLanguage(code: string): Promise<void> {
    const next = languageOf(code);
    this.language.set(next);
    try {
      await this.store.setText(LANGUAGE_KEY, next);
    } catch {
      // Kept for this run only.
    }
  }

  toggleLanguage(): Promise<void> {
    return this.setLanguage(this.value === "ur" ? "en" : "ur");
  }
}
