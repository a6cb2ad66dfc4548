import { Observable } from "../lib/Observable";
import { type Language, languageOf } from "./Language";

/** The part of the browser's storage the language needs (localStorage gives it). */
export interface LanguageStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const LANGUAGE_KEY = "vantrel.office.language";

/**
 * The console's one language value, read from storage synchronously so that the first paint is
 * already in the chosen language and direction. Storage that throws (a locked-down browser)
 * leaves the choice for this page only.
 */
export class LanguageSetting {
  private readonly language: Observable<Language>;

  constructor(private readonly store: LanguageStore) {
    let stored: string | null = null;
    try {
      stored = store.getItem(LANGUAGE_KEY);
    } catch {
      stored = null;
    }
    this.language = new Observable(languageOf(stored));
  }

  get value(): Language {
    return this.language.value;
  }

  subscribe = (listener: () => void): (() => void) => this.language.subscribe(listener);

  getSnapshot = (): Language => this.language.getSnapshot();

  setLanguage(code: string): void {
    const next = languageOf(code);
    this.language.set(next);
    try {
      this.store.setItem(LANGUAGE_KEY, next);
    } catch {
      // Kept for this page only.
    }
  }
}
